import type { Failure } from '../../data/network/failure';
import { CONNECTION_ERROR_MESSAGE, failureWords } from '../../domain/usecase/failure-words';
import { UnexpectedFailure } from '../bloc/unexpected-failure';
import { AppToasts } from './app-toasts';

export { CONNECTION_ERROR_MESSAGE, FILE_TOO_LARGE_MESSAGE } from '../../domain/usecase/failure-words';

/**
 * What the customer reads for a failed action: the service's own words when it refused, and the
 * connection text for everything the app classified itself, our own faults included.
 */
export function failureToastText(failure: Failure): string {
  return failure instanceof UnexpectedFailure ? CONNECTION_ERROR_MESSAGE : failureWords(failure);
}

/** One short error toast for a failed action. */
export function showFailureToast(failure: Failure): void {
  AppToasts.showErrorAppToast(failureToastText(failure));
}
