/** One measured figure of `npm run bench`. */
export interface BenchResult {
  /** What was measured, e.g. "first download (gzip)". */
  name: string;
  value: number;
  unit: string;
  /** The target in words, e.g. "<= 100 KB". */
  target?: string;
  /** Whether the target is met; absent when there is no target. */
  ok?: boolean;
}

/** A benchmark file's default export. */
export type Benchmark = () => Promise<BenchResult[]>;
