import { FailureText, isFixedFailureText, type Failure } from '../../data/network/failure';
import { UnexpectedFailure } from '../bloc/unexpected-failure';
import { AppToasts } from './app-toasts';

export const CONNECTION_ERROR_MESSAGE = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';
export const FILE_TOO_LARGE_MESSAGE = 'الملف كبير جدا، جرب ملف تاني';

/** The code of a failure the service gave for a file too large to take (HTTP 413). */
export const TOO_LARGE_CODE = 413;

/**
 * What the customer reads for a failed action: the service's own words when it refused, and the
 * connection text for everything the app classified itself (time-outs, HTTP errors, no network,
 * our own faults), whose texts are not meant for customers.
 */
export function failureToastText(failure: Failure): string {
  if (failure.code === TOO_LARGE_CODE && failure.message === FailureText.TOO_LARGE) return FILE_TOO_LARGE_MESSAGE;
  const message = failure.message.trim();
  if (message === '' || failure instanceof UnexpectedFailure || isFixedFailureText(failure.message)) {
    return CONNECTION_ERROR_MESSAGE;
  }
  return failure.message;
}

/** One short error toast for a failed action. */
export function showFailureToast(failure: Failure): void {
  AppToasts.showErrorAppToast(failureToastText(failure));
}
