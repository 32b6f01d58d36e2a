/*
 * Chooses a layout from a width using two breakpoints. The window width decides the first render;
 * once the observer reports the wrapper's own width, that takes over, so a 600 px box in a 1700 px
 * window gets the mobile layout.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenSize } from '../../platform/sizing/use-screen-size';

export const TABLET_MIN_WIDTH = 650;
export const DESKTOP_MIN_WIDTH = 1600;

export type LayoutKind = 'mobile' | 'tablet' | 'desktop';

/**
 * Tests the widest breakpoint first, and each bound is inclusive: 649.9 is mobile, 650 tablet,
 * 1600 desktop.
 */
export function layoutFor(width: number): LayoutKind {
  if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
  if (width >= TABLET_MIN_WIDTH) return 'tablet';
  return 'mobile';
}

export interface ResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
}

/**
 * Picks one of three layouts by the width it is given: its own box where the browser can
 * measure it, the window width otherwise.
 */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  const screen = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // A box that is not displayed reports width 0, which would switch to mobile; the last real
      // width is kept instead.
      if (entry && entry.contentRect.width > 0) setMeasured(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const kind = layoutFor(measured ?? screen.width);
  return (
    <div ref={box} data-layout={kind} style={{ width: '100%' }}>
      {kind === 'desktop' ? desktop : kind === 'tablet' ? tablet : mobile}
    </div>
  );
}
