import type { ReactNode } from 'react';
import { useNavigatorStack } from './navigator-stack-scope';
import type { StackEntry } from './stack-entry';

export const DEFAULT_SCRIM = 'rgba(0, 0, 0, 0.54)';

/** What dialogs and bottom sheets share: a modal layer with a scrim that may close the route. */
export function ModalFrame({
  entry,
  covered = false,
  dismissible,
  scrimColor = DEFAULT_SCRIM,
  children,
}: {
  entry: StackEntry;
  /** Another route lies above it. */
  covered?: boolean;
  dismissible: boolean;
  scrimColor?: string;
  children: ReactNode;
}) {
  const stack = useNavigatorStack();
  return (
    <div
      className={`nav-modal${entry.exiting ? ' nav-modal--exiting' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={entry.dialog?.label ?? entry.sheet?.label}
      aria-busy={entry.dialog?.busy ? true : undefined}
      aria-hidden={covered || entry.exiting ? true : undefined}
      inert={covered || entry.exiting ? true : undefined}
      data-route-id={entry.id}
    >
      <div
        className="nav-scrim"
        data-testid="nav-scrim"
        style={{ background: scrimColor }}
        onClick={() => dismissible && stack.close(entry.id)}
      />
      {children}
    </div>
  );
}
