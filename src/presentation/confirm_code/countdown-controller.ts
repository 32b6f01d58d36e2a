/**
 * A countdown to a fixed instant that ticks once a second and reports its end once. `dispose`
 * stops it; a disposed countdown never reports.
 */
export class CountdownController {
  private timer: ReturnType<typeof setInterval> | undefined;
  private ended = false;

  constructor(
    readonly endTime: number,
    private readonly onEnd: () => void,
    private readonly onTick: (remainingMs: number) => void = () => {},
  ) {}

  get remainingMs(): number {
    return Math.max(0, this.endTime - Date.now());
  }

  start(): void {
    if (this.timer !== undefined || this.ended) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const remaining = this.remainingMs;
    this.onTick(remaining);
    if (remaining > 0) return;
    this.ended = true;
    this.dispose();
    this.onEnd();
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
