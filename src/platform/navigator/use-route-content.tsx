import { useMemo, type ReactNode } from 'react';
import { useScreenSize } from '../sizing/use-screen-size';
import { BuildContextScope } from './build-context-scope';
import { useNavigatorStack } from './navigator-stack-scope';
import { RouteIdScope } from './route-id-scope';
import type { StackEntry } from './stack-entry';

/**
 * Draws a route's content inside its own navigation handle. It redraws on every window-size
 * change, so screens that size themselves with w(), h() and sp() follow resize and rotation,
 * and not when other routes come and go.
 */
export function useRouteContent(entry: StackEntry): ReactNode {
  const size = useScreenSize();
  const stack = useNavigatorStack();
  const context = stack.contextOf(entry.id);
  const { build, id } = entry;
  return useMemo(() => {
    void size;
    return (
      <RouteIdScope.Provider value={id}>
        <BuildContextScope.Provider value={context}>{build(context)}</BuildContextScope.Provider>
      </RouteIdScope.Provider>
    );
  }, [build, context, id, size]);
}
