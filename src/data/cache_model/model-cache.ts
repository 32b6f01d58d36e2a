/** One cached reply: the operation's name and the reply envelope as JSON text. */
export class Model_Cache {
  constructor(
    public key: string | null,
    public value: string | null,
  ) {}

  /**
   * A record whose text is written the first time it is read (by the store when it persists
   * the record, or by an offline read before that), so that writing a long reply's text costs
   * nothing on the way from the reply to the screen. The text is what `write` gives; a `write`
   * that fails fails that read and is tried again on the next.
   */
  static writtenOnFirstRead(key: string, write: () => string): Model_Cache {
    const record = new Model_Cache(key, null);
    let pending: (() => string) | undefined = write;
    let text: string | null = null;
    Object.defineProperty(record, 'value', {
      enumerable: true,
      configurable: true,
      get(): string | null {
        if (pending !== undefined) {
          text = pending();
          pending = undefined;
        }
        return text;
      },
      set(next: string | null) {
        pending = undefined;
        text = next;
      },
    });
    return record;
  }
}
