/*
 * Turns parsed JSON of unknown shape into typed drafts, media and submissions. Each reader checks
 * the fields it knows and builds a new object from them, so unknown fields are dropped. A
 * malformed file or submission makes the whole draft null instead of being left out. The outbox
 * entry reader relies on the same checks.
 */
import type { DraftMedia, OrderDraft } from '../../domain/model/order-draft';
import type { SubmissionFile, SubmissionRecord } from '../../domain/model/submission-record';

/** A draft read back from its stored JSON, checked field by field; null for anything malformed. */
export function draftFromJson(value: unknown): OrderDraft | null {
  if (!isObject(value)) return null;
  const { screen, texts, chip, media, submission, savedAt } = value;
  if (screen !== 'purchase' && screen !== 'shipment') return null;
  // Any field names are allowed in `texts`, and an empty object passes; only the values are
  // checked.
  if (!isObject(texts) || !Object.values(texts).every((t) => typeof t === 'string')) return null;
  if (!isCount(chip) || !isCount(savedAt) || !Array.isArray(media)) return null;
  const readMedia = media.map(mediaFromJson);
  if (readMedia.some((m) => m === null)) return null;
  // Null is a valid state here, a draft without a submission, so a malformed one is told apart as
  // undefined. A missing field is refused too.
  const readSubmission = submission === null ? null : submissionFromJson(submission);
  if (readSubmission === undefined) return null;
  return {
    screen,
    texts: texts as Record<string, string>,
    chip,
    media: readMedia as DraftMedia[],
    submission: readSubmission,
    savedAt,
  };
}

/** A draft's photo or recording, or null when malformed. */
export function mediaFromJson(value: unknown): DraftMedia | null {
  if (!isObject(value) || !isFile(value)) return null;
  const { type, path, size, sha256, durationMs } = value;
  // Only the duration may be absent, and the result then has no such field.
  if (durationMs === undefined) return { type, path, size, sha256 };
  return isCount(durationMs) ? { type, path, size, sha256, durationMs } : null;
}

/** A submission as stored, or undefined when malformed. */
export function submissionFromJson(value: unknown): SubmissionRecord | undefined {
  if (!isObject(value)) return undefined;
  const { content, contentHash, idempotencyKey, files } = value;
  if (typeof content !== 'string' || typeof contentHash !== 'string') return undefined;
  // The key may be null but not missing.
  if (idempotencyKey !== null && typeof idempotencyKey !== 'string') return undefined;
  if (!Array.isArray(files)) return undefined;
  const read: SubmissionFile[] = [];
  for (const file of files) {
    if (!isObject(file) || !isFile(file)) return undefined;
    const { type, path, size, sha256, accepted } = file;
    // A file without `accepted` is fine, but a half-filled mark, such as a reference without its
    // time, refuses the whole submission.
    if (accepted === undefined) {
      read.push({ type, path, size, sha256 });
    } else if (isObject(accepted) && typeof accepted.reference === 'string' && isCount(accepted.at)) {
      read.push({ type, path, size, sha256, accepted: { reference: accepted.reference, at: accepted.at } });
    } else {
      return undefined;
    }
  }
  return { content, contentHash, idempotencyKey, files: read };
}

type JsonRecord = Record<string, unknown>;

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out by hand.
 */
export function isObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Zero and fractions pass, so 0 and 4200.5 are both accepted; negative numbers, NaN and infinity
 * are not.
 */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The path must be absolute and the hash exactly 64 lowercase hex digits; uppercase digits are
 * refused.
 */
function isFile(value: JsonRecord): value is JsonRecord & { type: number; path: string; size: number; sha256: string } {
  return (
    (value.type === 0 || value.type === 1) &&
    typeof value.path === 'string' &&
    value.path.startsWith('/') &&
    isCount(value.size) &&
    typeof value.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(value.sha256)
  );
}
