import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { lazyCode } from '../platform/code/lazy-code';
import type { BuildContext } from '../platform/navigator/build-context';
import { h, w } from '../platform/sizing/sizing';
import { ColorManager } from '../presentation/resources/color-manager';
import { AppToasts } from '../presentation/widgets/app-toasts';
import { CONNECTION_ERROR_MESSAGE } from '../presentation/widgets/failure-toast';
import { LoaderStillFrame } from './loader-still-frame';
import { LottieFrame } from './lottie-frame';
import { SuccessSheet } from './success-sheet';
import type * as AddAddressSheet from './add-address-sheet';

const LOADER_ANIMATION = 'assets/json/loader.json';

// The player's code comes apart from the first download (at the first idle moment, see preload);
// until it is there the overlay shows the still frame, and an overlay opened while it cannot come
// keeps showing it (the next overlay fetches it again).
const lottieView = lazyCode(() => import('./lottie-view'));
type Overlay = ComponentType<{ asset: string; size: number; stillFrame: ReactNode; label?: string }>;
function overlayPlayer(): Overlay {
  return (
    lottieView.loaded()?.LottieView ??
    lazy(() =>
      lottieView.get().then(
        (module): { default: Overlay } => ({ default: module.LottieView }),
        (): { default: Overlay } => ({ default: LottieFrame }),
      ),
    )
  );
}

const addAddressSheet = lazyCode(() => import('./add-address-sheet'));

/** What a screen reader says of the progress overlay. */
export const BUSY_LABEL = 'جاري التحميل';

/** The progress overlay and the success sheet, opened over the caller's navigator. */
export class Loader {
  /** Fetches the overlay's player and animation ahead of the first overlay; never rejects. */
  static preload(): Promise<void> {
    return lottieView.get().then(
      (module) => module.preloadLottie(LOADER_ANIMATION),
      () => undefined,
    );
  }

  /**
   * Shows the modal progress overlay. Neither a scrim tap nor the back action closes it; only
   * hideLoader does. The promise settles when it closes; callers need not wait for it.
   * `below` draws under the animation (an upload's progress and its cancel button).
   */
  static showLoader(context: BuildContext, below?: () => ReactNode): Promise<unknown> {
    const size = w(100) / 8;
    const LottieView = overlayPlayer();
    const animation = () => (
      <Suspense fallback={<LottieFrame size={size} stillFrame={<LoaderStillFrame />} label={BUSY_LABEL} />}>
        <LottieView asset={LOADER_ANIMATION} size={size} stillFrame={<LoaderStillFrame />} label={BUSY_LABEL} />
      </Suspense>
    );
    const overlay = below
      ? () => (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(3) }}>
            {animation()}
            {below()}
          </div>
        )
      : animation;
    return context.showDialog(overlay, {
      barrierDismissible: false,
      refuseBack: true,
      label: BUSY_LABEL,
      busy: true,
    });
  }

  /** Closes the topmost route, whatever it is: the overlay when one is shown. */
  static hideLoader(context: BuildContext): void {
    context.pop();
  }

  /**
   * Opens the address sheet of the add-address screen and returns at once. Its code comes apart
   * from the first download; when it cannot come, the connection toast says so.
   */
  static showModalBottomSheet_AddAdress(...args: Parameters<typeof AddAddressSheet.showModalBottomSheet_AddAdress>): void {
    void addAddressSheet.get().then(
      (sheet) => sheet.showModalBottomSheet_AddAdress(...args),
      () => AppToasts.showErrorAppToast(CONNECTION_ERROR_MESSAGE),
    );
  }

  /** Shows the green success sheet with `message` and returns at once. */
  static Sucess_BottomSheet(context: BuildContext, message: string): void {
    void context.showModalBottomSheet(() => <SuccessSheet message={message} />, {
      backgroundColor: ColorManager.green.css,
      borderRadius: `${w(8)}px ${w(8)}px 0 0`,
      label: message,
    });
  }
}
