import { createContext, useContext } from 'react';
import type { BuildContext } from './build-context';

export const BuildContextScope = createContext<BuildContext | null>(null);

/** The navigation handle of the route this component is drawn in. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (!context) throw new Error('useBuildContext is used outside a Navigator route');
  return context;
}
