import type { ReactNode } from 'react';
import type { RouteSettings } from './route-settings';

/**
 * A page the navigator can show: what it draws and how it enters. `slide` comes in from the
 * right edge over 200 ms linear and leaves the same way; `plain` is the default fade-up.
 */
export interface PageRoute {
  readonly build: () => ReactNode;
  readonly transition: 'slide' | 'plain';
}

/** Turns route settings into the page to show; throws when the route cannot open. */
export type RouteFactory = (settings: RouteSettings) => PageRoute;
