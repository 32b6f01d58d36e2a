import { useEffect, useState, useSyncExternalStore } from 'react';
import { DialogView } from './dialog-view';
import { HistoryBack } from './history-back';
import type { NavigatorKey } from './navigator-key';
import { NavigatorStack } from './navigator-stack';
import { NavigatorStackScope } from './navigator-stack-scope';
import type { RouteFactory } from './page-route';
import { PageView } from './page-view';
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
  const topPage = [...live].reverse().find((e) => e.kind === 'page');
  return (
    <NavigatorStackScope.Provider value={stack}>
      <style data-navigator="">{navigatorCss}</style>
      <div className="nav-root">
        {entries.map((entry) => {
          if (entry.kind === 'dialog') return <DialogView key={entry.id} entry={entry} />;
          if (entry.kind === 'sheet') return <SheetView key={entry.id} entry={entry} />;
          const covered = !entry.exiting && !entry.replaced && entry !== topPage;
          return <PageView key={entry.id} entry={entry} covered={covered} />;
        })}
      </div>
    </NavigatorStackScope.Provider>
  );
}
