import { ModalFrame } from './modal-frame';
import type { StackEntry } from './stack-entry';
import { useRouteContent } from './use-route-content';

/** A modal dialog: a scrim over everything below and the content centred on it. */
export function DialogView({ entry, covered = false }: { entry: StackEntry; covered?: boolean }) {
  const content = useRouteContent(entry);
  const options = entry.dialog ?? {};
  return (
    <ModalFrame
      entry={entry}
      covered={covered}
      dismissible={options.barrierDismissible ?? true}
      scrimColor={options.barrierColor}
    >
      <div className="nav-dialog">{content}</div>
    </ModalFrame>
  );
}
