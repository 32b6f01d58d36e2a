import { SHORT_TOAST_MS, showToast } from '../../platform/toast/toast';
import { sp } from '../../platform/sizing/sizing';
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
}
