import { cloneElement, isValidElement, type ReactNode } from 'react';
import { useScreenSize } from './use-screen-size';

/**
 * Redraws its child whenever the window size changes, so everything under it that reads w(),
 * h() or sp() while drawing picks up the new size. The child keeps its state: it is cloned, not
 * remounted.
 */
export function ResponsiveSizer({ children }: { children: ReactNode }) {
  useScreenSize();
  return <>{isValidElement(children) ? cloneElement(children) : children}</>;
}
