/** A file of a submission, at its place in the order. */
export interface SubmissionFile {
  /** Where the app keeps it; names are never reused, so a name stands for the same bytes. */
  readonly path: string;
  /** 0 photo, 1 voice recording. */
  readonly type: number;
  readonly size: number;
  /** SHA-256 of its bytes, hex. */
  readonly sha256: string;
  /** The service's reference for it once stored, and when (ms since the epoch). */
  readonly accepted?: { readonly reference: string; readonly at: number };
}

/**
 * One order as "طلب" sends it, kept between tries (and in the screen's draft, so it outlives the
 * page): what it holds, the key it goes under, and the files the service has already stored.
 */
export interface SubmissionRecord {
  /** Every text of the order and each file's type, size and hash, as one JSON text. */
  readonly content: string;
  /** SHA-256 of `content`, hex: equal hashes mean an unchanged order. */
  readonly contentHash: string;
  /**
   * The order's Idempotency-Key (file i goes up under "<key>-file-<i>"), or null once a try
   * ended with a known outcome: the next try gets a new one.
   */
  readonly idempotencyKey: string | null;
  readonly files: readonly SubmissionFile[];
}
