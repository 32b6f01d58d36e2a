import { isFixedFailureText, type Failure } from '../../data/network/failure';
import { UnexpectedFailure } from '../bloc/unexpected-failure';
import { AppToasts } from './app-toasts';

export const CONNECTION_ERROR_MESSAGE = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';

/**
 * What the customer reads for a failed action: the service's own words when it refused, and the
 * connection text for everything the app classified itself (time-outs, HTTP errors, no network,
 * our own faults), whose texts are not meant for customers.
 */
export function failureToastText(failure: Failure): string {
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
