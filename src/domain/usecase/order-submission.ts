import type { Failure } from '../../data/network/failure';
import type { SubmissionFile, SubmissionRecord } from '../model/submission-record';
import { outcomeUnknown, randomUuid } from './idempotency-keeper';

/** How long a stored file's reference is used again; older ones are uploaded afresh. */
export const REFERENCE_REUSE_MS = 6 * 60 * 60 * 1000;

/** A file as the order screen holds it. */
export type SubmissionFileInput = Pick<SubmissionFile, 'path' | 'type' | 'size' | 'sha256'>;

/**
 * The submission that sends `texts` and `files` now. Unchanged content (the same texts and the
 * same bytes in the same places) keeps the last try's key while it has one; any change gets a
 * new key. A file the service stored within the last six hours keeps its reference, whatever
 * else changed, so a repeat uploads only what is missing.
 */
export async function nextSubmission(
  kept: SubmissionRecord | null,
  texts: readonly string[],
  files: readonly SubmissionFileInput[],
  now: number,
  newKey: () => string = randomUuid,
): Promise<SubmissionRecord> {
  const content = JSON.stringify({ texts, files: files.map((f) => [f.type, f.size, f.sha256]) });
  const contentHash = await sha256Hex(content);
  const idempotencyKey = kept?.contentHash === contentHash && kept.idempotencyKey ? kept.idempotencyKey : newKey();
  return {
    content,
    contentHash,
    idempotencyKey,
    files: files.map((file) => {
      const earlier = kept?.files.find((f) => f.path === file.path && f.type === file.type && f.sha256 === file.sha256);
      const accepted = earlier?.accepted && now - earlier.accepted.at < REFERENCE_REUSE_MS ? earlier.accepted : undefined;
      const { path, type, size, sha256 } = file;
      return accepted ? { path, type, size, sha256, accepted } : { path, type, size, sha256 };
    }),
  };
}

/** The key one file of a submission goes up under: the same file in the same place, the same key. */
export function fileIdempotencyKey(submissionKey: string, position: number): string {
  return `${submissionKey}-file-${position}`;
}

/** The record once the service stored the file at `position` under `reference`. */
export function withAccepted(record: SubmissionRecord, position: number, reference: string, now: number): SubmissionRecord {
  return {
    ...record,
    files: record.files.map((file, i) => (i === position ? { ...file, accepted: { reference, at: now } } : file)),
  };
}

/**
 * What is kept after a try: nothing after a placed order; after a known refusal the stored
 * files but no key; after an unknown outcome all of it, so the repeat goes under the same key.
 */
export function afterTry(record: SubmissionRecord, failure: Failure | null): SubmissionRecord | null {
  if (failure === null) return null;
  return outcomeUnknown(failure) ? record : { ...record, idempotencyKey: null };
}

async function sha256Hex(text: string): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
}
