/**
 * How one request travels, beside its record: none of this is part of the body. Each field is
 * optional and an absent one changes nothing about the request.
 */
export interface TransferOptions {
  /** Sent as the Idempotency-Key header where the service is known to take it. */
  readonly idempotencyKey?: string;
  /** Aborting it stops the request; the result is then a cancelled-request failure. */
  readonly signal?: AbortSignal;
  /** Uploads only: bytes of the body sent so far, of its total. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
}
