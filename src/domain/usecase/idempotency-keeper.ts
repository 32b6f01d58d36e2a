import { FailureText, type Failure } from '../../data/network/failure';

/**
 * Whether a failed request may still have been carried out by the service: no reply was read
 * (time-out, cut connection, no network, a server or gateway error, an unreadable reply).
 * A refusal the service put in words, or a 4xx it answered, is a known outcome.
 */
export function outcomeUnknown(failure: Failure): boolean {
  switch (failure.code) {
    case -1: // time-outs and transport failures
    case -7: // offline (nothing went out), or a request that lost its signal on the way
    case 500: // server errors, gateways and every other status
      return true;
    case -2:
      return failure.message === FailureText.SOME_THING_WRONG;
    default:
      return false;
  }
}

/** A random UUID (version 4); `crypto.randomUUID` needs a secure context, this does not. */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The Idempotency-Key of one thing the customer may send again: the same key while what is sent
 * stays the same and the last try ended without a known outcome, so the service can tell a
 * repeat from a new request; a new key after a success, a known refusal or any change.
 */
export class IdempotencyKeeper {
  private kept: { readonly content: string; readonly key: string } | undefined;

  constructor(private readonly newKey: () => string = randomUuid) {}

  /** The key for sending `content` (any text that changes whenever what is sent changes). */
  keyFor(content: string): string {
    if (this.kept?.content !== content) this.kept = { content, key: this.newKey() };
    return this.kept.key;
  }

  /** The outcome of the last send: null for a success, otherwise its failure. */
  settle(failure: Failure | null): void {
    if (failure === null || !outcomeUnknown(failure)) this.kept = undefined;
  }
}
