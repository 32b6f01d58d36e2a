import type { ReactNode } from 'react';

/**
 * The handle that screens pass to `Loader` and to the state machines as their "context": it
 * opens and closes routes on the navigator's stack. The top route may be a page, a modal dialog
 * or a modal bottom sheet.
 */
export interface BuildContext {
  /** Pushes the named route; resolves with the value it is closed with. */
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  /** Replaces the route this context belongs to (normally the top one) with the named route. */
  pushReplacementNamed(name: string, argument?: unknown): Promise<unknown>;
  /**
   * Pushes the named route and removes every route under it, so back from it leaves the app
   * (a session that just opened must not be walked back into).
   */
  pushNamedAndRemoveAll(name: string, argument?: unknown): Promise<unknown>;
  /** Closes the top route, whatever it is. */
  pop(result?: unknown): void;
  canPop(): boolean;
  showDialog(builder: (context: BuildContext) => ReactNode, options?: DialogOptions): Promise<unknown>;
  showModalBottomSheet(
    builder: (context: BuildContext) => ReactNode,
    options?: BottomSheetOptions,
  ): Promise<unknown>;
}

export interface DialogOptions {
  /** Tapping the scrim closes it (default true). */
  barrierDismissible?: boolean;
  /** The back action does not close it (the progress overlay). */
  refuseBack?: boolean;
  /** CSS colour of the scrim; 'transparent' for none. */
  barrierColor?: string;
  /** What a screen reader calls the dialog. */
  label?: string;
  /** Announced as busy while it is shown (a progress overlay). */
  busy?: boolean;
}

export interface BottomSheetOptions {
  /** Tapping the scrim closes it (default true). */
  isDismissible?: boolean;
  /** Dragging it down closes it (default true). */
  enableDrag?: boolean;
  backgroundColor?: string;
  /** Lets the sheet take more than half of the screen (forms with a keyboard). */
  isScrollControlled?: boolean;
  /** CSS border-radius of the sheet (rounded top corners). */
  borderRadius?: string;
  /** What a screen reader calls the sheet. */
  label?: string;
}
