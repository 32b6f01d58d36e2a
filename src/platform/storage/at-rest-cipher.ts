import { loadAtRestKey } from './at-rest-key';

/** What is stored for one encrypted value: a fresh 12-byte IV and the AES-GCM output. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Encrypts and decrypts texts under the at-rest key. */
export class AtRestCipher {
  private constructor(private readonly key: CryptoKey) {}

  static async open(): Promise<AtRestCipher> {
    return new AtRestCipher(await loadAtRestKey());
  }

  /** A new random IV for every value: GCM must never reuse one under the same key. */
  async seal(text: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, encoder.encode(text));
    return { iv, data };
  }

  /** The text, or undefined when the value is malformed, tampered with or from another key. */
  async unseal(value: unknown): Promise<string | undefined> {
    if (!isSealedValue(value)) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: value.iv as Uint8Array<ArrayBuffer> },
        this.key,
        value.data,
      );
      return decoder.decode(plain);
    } catch {
      return undefined;
    }
  }
}

// Tag checks, not instanceof: values read back from storage may come from another realm.
function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return tag(iv) === 'Uint8Array' && (iv as Uint8Array).length === 12 && tag(data) === 'ArrayBuffer';
}

function tag(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}
