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
  return useMemo(
    () => (
      <RouteIdScope.Provider value={id}>
        <BuildContextScope.Provider value={context}>{build(context)}</BuildContextScope.Provider>
      </RouteIdScope.Provider>
    ),
    // The size is not read here: a new size builds the content again, which reads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [build, context, id, size],
  );
}
