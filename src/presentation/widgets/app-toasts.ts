import { sp } from '../../platform/sizing/sizing';
import { INFO_TOAST_MS, SHORT_TOAST_MS, showToast } from '../../platform/toast/toast';
import { ColorManager } from '../resources/color-manager';

export class AppToasts {
  /** A short red toast in the middle of the screen; returns at once. */
  static showErrorAppToast(message: string): void {
    showToast({
      message,
      position: 'center',
      backgroundColor: ColorManager.primary.css,
      textColor: ColorManager.white.css,
      fontSize: sp(15),
      durationMs: SHORT_TOAST_MS,
    });
  }

  /**
   * A dark toast for news that is not a failure (a draft restored, an order sent); it stays
   * longer than the error toast, as it is read rather than glanced at. Returns at once.
   */
  static showInfoAppToast(message: string): void {
    showToast({
      message,
      position: 'center',
      backgroundColor: INFO_TOAST_BACKGROUND,
      textColor: ColorManager.white.css,
      fontSize: sp(15),
      durationMs: INFO_TOAST_MS,
    });
  }
}

const INFO_TOAST_BACKGROUND = 'rgba(33,33,33,0.92)';
