/** A reply that is not of the agreed shape: a value of the wrong kind or a required key missing. */
export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireFormatError';
  }
}
