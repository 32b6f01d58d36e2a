import { FailureText, isFixedFailureText, type Failure } from '../../data/network/failure';

export const CONNECTION_ERROR_MESSAGE = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';
export const FILE_TOO_LARGE_MESSAGE = 'الملف كبير جدا، جرب ملف تاني';

/** The code of a failure the service gave for a file too large to take (HTTP 413). */
export const TOO_LARGE_CODE = 413;

/**
 * What the customer reads for a failure: the service's own words when it refused, and the
 * connection text for everything the data layer classified itself (time-outs, HTTP errors, no
 * network), whose texts are not meant for customers.
 */
export function failureWords(failure: Failure): string {
  if (failure.code === TOO_LARGE_CODE && failure.message === FailureText.TOO_LARGE) return FILE_TOO_LARGE_MESSAGE;
  if (failure.message.trim() === '' || isFixedFailureText(failure.message)) return CONNECTION_ERROR_MESSAGE;
  return failure.message;
}
