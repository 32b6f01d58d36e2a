import { loadKey } from './at-rest-key';

const NAMING_KEY_NAME = 'hmac-sha256';

/**
 * Opaque names for records that belong to something not stored in clear (an account's phone
 * number), made with an HMAC key kept non-extractable beside the encryption key, and lost with it.
 */
export class AtRestNames {
  private constructor(private readonly key: CryptoKey) {}

  static async open(): Promise<AtRestNames> {
    const key = await loadKey(
      NAMING_KEY_NAME,
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']) as Promise<CryptoKey>,
    );
    return new AtRestNames(key);
  }

  /** The same text always gives the same name on this device, and nothing tells the text back. */
  async nameOf(text: string): Promise<string> {
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', this.key, new TextEncoder().encode(text)));
    return [...mac.subarray(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
}
