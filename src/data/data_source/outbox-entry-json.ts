/*
 * Reads one outbox entry from parsed JSON and gives null at the first check that fails. Media and
 * submission go through the draft's readers, so files obey the same rules in both kinds of record.
 * The result is built from the checked fields, so unknown ones are dropped.
 */
import type { DraftMedia } from '../../domain/model/order-draft';
import type { OutboxEntry } from '../../domain/model/outbox-entry';
import { isCount, isObject, mediaFromJson, submissionFromJson } from './order-draft-json';

/** An outbox entry read back from its stored JSON, checked field by field; null for anything malformed. */
export function outboxEntryFromJson(value: unknown): OutboxEntry | null {
  if (!isObject(value)) return null;
  const { id, screen, order, content, submission, pressedAt, attempts, notBefore, stopped } = value;
  if (typeof id !== 'string' || id === '' || (screen !== 'purchase' && screen !== 'shipment')) return null;
  if (!isCount(pressedAt) || !isCount(attempts) || !isCount(notBefore)) return null;
  // Null has to be written out: an entry without this field is refused.
  if (stopped !== null && stopped !== 'refused' && stopped !== 'expired') return null;
  if (!isObject(order)) return null;
  const { customerName, customerPhone, deliveryAddressId, orderDescription } = order;
  if (typeof customerName !== 'string' || typeof customerPhone !== 'string' || typeof orderDescription !== 'string') return null;
  // Zero passes as an address id, since `isCount` refuses only negative or non-finite numbers.
  if (!isCount(deliveryAddressId)) return null;
  if (!isObject(content) || !isObject(content.texts) || !isCount(content.chip) || !Array.isArray(content.media)) return null;
  if (!Object.values(content.texts).every((t) => typeof t === 'string')) return null;
  const media = content.media.map(mediaFromJson);
  if (media.some((m) => m === null)) return null;
  // Unlike a draft, an entry cannot do without a submission: null reads as undefined here and is
  // refused below, as is a null or empty key.
  const record = submissionFromJson(submission);
  // An entry always goes under its own key.
  if (!record?.idempotencyKey) return null;
  return {
    id,
    screen,
    order: { customerName, customerPhone, deliveryAddressId, orderDescription },
    content: { texts: content.texts as Record<string, string>, chip: content.chip, media: media as DraftMedia[] },
    submission: record,
    pressedAt,
    attempts,
    notBefore,
    stopped,
  };
}
