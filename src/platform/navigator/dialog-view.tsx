import { ModalFrame } from './modal-frame';
import type { StackEntry } from './stack-entry';
import { useRouteContent } from './use-route-content';

/** A modal dialog: a scrim over everything below and the content centred on it. */
export function DialogView({ entry }: { entry: StackEntry }) {
  const content = useRouteContent(entry);
  const options = entry.dialog ?? {};
  return (
    <ModalFrame
      entry={entry}
      dismissible={options.barrierDismissible ?? true}
      scrimColor={options.barrierColor}
    >
      <div className="nav-dialog">{content}</div>
    </ModalFrame>
  );
}
