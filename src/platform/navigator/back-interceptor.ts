import { useEffect, useRef } from 'react';
import { useNavigatorStack } from './navigator-stack-scope';
import { useRouteId } from './page-focus';

/**
 * While `onBack` is set and this page is the top route, the back action runs it instead of
 * closing the page: a page closes what it opened itself (its drawer) before it is left. One back
 * uses it up; `onBack` should close what made it non-null.
 */
export function useBackInterceptor(onBack: (() => void) | null): void {
  const stack = useNavigatorStack();
  const id = useRouteId();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return;
    stack.setBackInterceptor(id, () => latest.current?.());
    return () => stack.setBackInterceptor(id, null);
  }, [stack, id, active]);
}
