import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DialogView } from './dialog-view';
import { HistoryBack } from './history-back';
import type { NavigatorKey } from './navigator-key';
import { NavigatorStack } from './navigator-stack';
import { NavigatorStackScope } from './navigator-stack-scope';
import type { RouteFactory } from './page-route';
import { PageView } from './page-view';
import { RouteFocus } from './route-focus';
import { SheetView } from './sheet-view';
// Carried in the script, not as a stylesheet of the page: a stylesheet link would hold back the
// first paint, which the page's own start screen makes without any script.
import navigatorCss from './navigator.css?inline';

export interface NavigatorProps {
  /** The route shown first, e.g. "/". */
  initialRoute: string;
  /** Builds the page of a route name; called once per push or replace. */
  onGenerateRoute: RouteFactory;
  /** Lets code outside the pages open a page (see NavigatorKey). */
  navigatorKey?: NavigatorKey;
}

/**
 * The app's stack of routes. Pages, dialogs and bottom sheets stack in the order they were
 * opened; the browser's and Android's back action closes the top one unless it refuses.
 */
export function Navigator({ initialRoute, onGenerateRoute, navigatorKey }: NavigatorProps) {
  const [stack] = useState(() => new NavigatorStack(onGenerateRoute, initialRoute));
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  const rootRef = useRef<HTMLDivElement>(null);
  const [focus] = useState(() => {
    const made = new RouteFocus();
    made.note(stack.getEntries());
    return made;
  });

  // Told before the redraw, while what opened a route still has the focus.
  useEffect(() => stack.subscribe(() => focus.note(stack.getEntries())), [stack, focus]);
  useLayoutEffect(() => focus.settle(entries, rootRef.current), [entries, focus]);

  useEffect(() => {
    // Escape closes a dialog or sheet on top, as back does (the progress overlay refuses it).
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = stack.top();
      if (top && top.kind !== 'page' && stack.canPop()) {
        event.preventDefault();
        stack.back();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [stack]);

  useEffect(() => navigatorKey?.attach(stack), [navigatorKey, stack]);

  useEffect(() => {
    // A route that refuses back keeps a spare entry for a second press (see HistoryBack).
    const history = new HistoryBack(
      () => stack.back(),
      () => stack.backDepth(),
    );
    const detach = history.attach();
    const unsubscribe = stack.subscribe(() => history.sync());
    return () => {
      unsubscribe();
      detach();
    };
  }, [stack]);

  const live = entries.filter((e) => !e.exiting && !e.replaced);
  const top = live[live.length - 1];
  return (
    <NavigatorStackScope.Provider value={stack}>
      <style data-navigator="">{navigatorCss}</style>
      <div className="nav-root" ref={rootRef}>
        {entries.map((entry) => {
          // Everything under the top route is out of reach of taps, keys and screen readers.
          const covered = !entry.exiting && !entry.replaced && entry !== top;
          if (entry.kind === 'dialog') return <DialogView key={entry.id} entry={entry} covered={covered} />;
          if (entry.kind === 'sheet') return <SheetView key={entry.id} entry={entry} covered={covered} />;
          return <PageView key={entry.id} entry={entry} covered={covered} />;
        })}
      </div>
    </NavigatorStackScope.Provider>
  );
}
