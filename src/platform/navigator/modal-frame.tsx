import type { ReactNode } from 'react';
import { useNavigatorStack } from './navigator-stack-scope';
import type { StackEntry } from './stack-entry';

export const DEFAULT_SCRIM = 'rgba(0, 0, 0, 0.54)';

/** What dialogs and bottom sheets share: a modal layer with a scrim that may close the route. */
export function ModalFrame({
  entry,
  dismissible,
  scrimColor = DEFAULT_SCRIM,
  children,
}: {
  entry: StackEntry;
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
