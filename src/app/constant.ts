/**
 * The app-wide holder of the current token text ("Bearer …"). The home screen writes it; other
 * screens read it. Ending a session leaves it as it is.
 */
export class Constant {
  static readonly instance = new Constant();

  private value: string | undefined;

  private constructor() {}

  /** Reading it before the home screen has set it is a programming error. */
  get token(): string {
    if (this.value === undefined) throw new Error('Constant.token read before the home screen set it.');
    return this.value;
  }

  set token(token: string) {
    this.value = token;
  }

  get hasToken(): boolean {
    return this.value !== undefined;
  }

  /** Tests only: back to unset. */
  reset(): void {
    this.value = undefined;
  }
}
