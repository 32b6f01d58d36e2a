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

  /**
   * A dark toast for news that is not a failure (a draft restored, an order sent); it stays
   * longer than the error toast, as it is read rather than glanced at. Returns at once.
   */
  static showInfoAppToast(message: string): void {
    void toast().then(
      ({ INFO_TOAST_MS, showToast }) =>
        showToast({
          message,
          position: 'center',
          backgroundColor: INFO_TOAST_BACKGROUND,
          textColor: ColorManager.white.css,
          fontSize: sp(15),
          durationMs: INFO_TOAST_MS,
        }),
      () => console.debug('toast: unavailable'),
    );
  }
}

const INFO_TOAST_BACKGROUND = 'rgba(33,33,33,0.92)';
