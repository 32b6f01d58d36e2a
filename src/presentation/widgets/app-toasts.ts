import { sp } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';

// The toast's code is not needed to start: it comes at the first idle moment (preload) or with
// the first toast, whichever is first.
const toast = () => import('../../platform/toast/toast');

export class AppToasts {
  /** Fetches the toast's code ahead of the first toast; never rejects. */
  static preload(): Promise<void> {
    return toast().then(
      () => undefined,
      () => undefined,
    );
  }

  /** A short red toast in the middle of the screen; returns at once. */
  static showErrorAppToast(message: string): void {
    void toast().then(
      ({ SHORT_TOAST_MS, showToast }) =>
        showToast({
          message,
          position: 'center',
          backgroundColor: ColorManager.primary.css,
          textColor: ColorManager.white.css,
          fontSize: sp(15),
          durationMs: SHORT_TOAST_MS,
        }),
      () => console.debug('toast: unavailable'),
    );
  }
}
