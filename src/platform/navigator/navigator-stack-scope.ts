import { createContext, useContext } from 'react';
import type { NavigatorStack } from './navigator-stack';

export const NavigatorStackScope = createContext<NavigatorStack | null>(null);

export function useNavigatorStack(): NavigatorStack {
  const stack = useContext(NavigatorStackScope);
  if (!stack) throw new Error('navigator: route drawn outside its Navigator');
  return stack;
}
