import type { OrderDraft, OrderScreenKind } from './order-draft';
import type { SubmissionRecord } from './submission-record';

/** The order as the service gets it, less its files: what the screen filled in at the press. */
export interface OutboxOrder {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly deliveryAddressId: number;
  /** The customer's text with where the order goes (the address line, a shipment's places). */
  readonly orderDescription: string;
}

/** Why an entry stopped going by itself: the service refused it, or its hour or its tries ran out. */
export type OutboxStop = 'refused' | 'expired';

/**
 * An order pressed without a connection (or whose outcome is not known), kept until it is sent
 * once the signal returns. It holds everything the order needs, so it can go out while the
 * account is not loaded, even from the service worker.
 */
export interface OutboxEntry {
  readonly id: string;
  readonly screen: OrderScreenKind;
  readonly order: OutboxOrder;
  /** What the screen held, to give it back as the screen's draft when the entry cannot go. */
  readonly content: Pick<OrderDraft, 'texts' | 'chip' | 'media'>;
  /** The order's key and files, each with the service's reference once stored. Its key is never null. */
  readonly submission: SubmissionRecord;
  /** When "طلب" was pressed, in ms since the epoch. */
  readonly pressedAt: number;
  /** Tries that went out (not those that found the device offline). */
  readonly attempts: number;
  /** Not tried before this moment (the service's Retry-After), in ms since the epoch; 0 for none. */
  readonly notBefore: number;
  /**
   * Set once it stopped without going while its screen held a draft of its own: it is shown as
   * not sent, and goes nowhere, until the customer cancels it.
   */
  readonly stopped: OutboxStop | null;
}

/** Every file an entry names. */
export function entryPaths(entry: OutboxEntry): string[] {
  return [...entry.content.media.map((m) => m.path), ...entry.submission.files.map((f) => f.path)];
}
