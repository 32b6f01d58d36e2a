type Listener = () => void;

/**
 * The order a tapped notification named, kept until a requests screen has looked for it in its
 * next loaded list of current orders. The screen that takes it on is its owner.
 */
export class PushedOrder {
  static readonly instance = new PushedOrder();

  private orderId: number | null = null;
  private owner: object | null = null;
  private readonly listeners = new Set<Listener>();

  /** A newer notification replaces the one still waiting. */
  open(orderId: number): void {
    this.orderId = orderId;
    this.owner = null;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether a requests screen has taken the waiting order on. */
  get isClaimed(): boolean {
    return this.orderId !== null && this.owner !== null;
  }

  /** Takes the waiting order on, unless another screen has; true when `owner` has it now. */
  claim(owner: object): boolean {
    if (this.orderId === null || (this.owner !== null && this.owner !== owner)) return false;
    this.owner = owner;
    return true;
  }

  /** The order its owner looks for now; it waits no longer. Null for anyone else. */
  take(owner: object): number | null {
    if (this.owner !== owner) return null;
    const id = this.orderId;
    this.orderId = null;
    this.owner = null;
    return id;
  }

  /** Its owner went away without a list: the order is dropped. */
  release(owner: object): void {
    if (this.owner === owner) this.take(owner);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
