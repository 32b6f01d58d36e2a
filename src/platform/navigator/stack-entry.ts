import type { ReactNode } from 'react';
import type { BottomSheetOptions, BuildContext, DialogOptions } from './build-context';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One route on the navigator's stack. */
export interface StackEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly build: (context: BuildContext) => ReactNode;
  /** How a page enters and leaves; dialogs fade, sheets rise. */
  readonly transition: 'slide' | 'plain' | 'none';
  readonly dialog?: DialogOptions;
  readonly sheet?: BottomSheetOptions;
  /** Leaving: its exit animation runs and it is gone afterwards. */
  readonly exiting: boolean;
  /** Replaced: it stays drawn under its successor until that one has slid in. */
  readonly replaced: boolean;
}
