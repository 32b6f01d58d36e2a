/** One cached reply: the operation's name and the reply envelope as JSON text. */
export class Model_Cache {
  constructor(
    public key: string | null,
    public value: string | null,
  ) {}
}
