import { useNavigatorStack } from './navigator-stack-scope';
import type { StackEntry } from './stack-entry';
import { useRouteContent } from './use-route-content';

const DEFAULT_SCRIM = 'rgba(0, 0, 0, 0.54)';

/** A modal dialog: a scrim over everything below and the content centred on it. */
export function DialogView({ entry }: { entry: StackEntry }) {
  const stack = useNavigatorStack();
  const content = useRouteContent(entry);
  const options = entry.dialog ?? {};
  const dismissible = options.barrierDismissible ?? true;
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
        style={{ background: options.barrierColor ?? DEFAULT_SCRIM }}
        onClick={() => dismissible && stack.close(entry.id)}
      />
      <div className="nav-dialog">{content}</div>
    </div>
  );
}
