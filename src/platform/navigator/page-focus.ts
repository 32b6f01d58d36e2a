import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigatorStack } from './navigator-stack-scope';
import { RouteIdScope } from './route-id-scope';

/** The id of the route this component is drawn in. */
export function useRouteId(): number {
  const id = useContext(RouteIdScope);
  if (id === null) throw new Error('navigator: page hook used outside a route');
  return id;
}

/**
 * Runs `onReturn` each time a page above this one closes and this page is the top page again
 * (closing a dialog, sheet or toast above it does not count).
 */
export function usePageReturn(onReturn: () => void): void {
  const stack = useNavigatorStack();
  const id = useRouteId();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(
    () =>
      stack.onPageReturn((pageId) => {
        if (pageId === id) latest.current();
      }),
    [stack, id],
  );
}

/** Whether this route is the topmost page (dialogs and sheets above it do not count). */
export function useIsTopPage(): boolean {
  const stack = useNavigatorStack();
  const id = useRouteId();
  const read = useCallback(() => stack.topPage()?.id === id, [stack, id]);
  return useSyncExternalStore(stack.subscribe, read, read);
}
