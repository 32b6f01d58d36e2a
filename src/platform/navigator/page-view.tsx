import type { StackEntry } from './stack-entry';
import { useRouteContent } from './use-route-content';

/** A full page. Covered pages stay mounted (they keep their state) and are hidden from input. */
export function PageView({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  const content = useRouteContent(entry);
  const motion =
    entry.transition === 'none'
      ? ''
      : `nav-page--${entry.transition}-${entry.exiting ? 'out' : 'in'}`;
  return (
    <div
      className={`nav-page ${motion}`}
      data-route-id={entry.id}
      aria-hidden={covered || entry.exiting || entry.replaced ? true : undefined}
      inert={covered || entry.exiting || entry.replaced ? true : undefined}
    >
      {content}
    </div>
  );
}
