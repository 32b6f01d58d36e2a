import type { BenchResult } from '../bench-result';
import { median } from './median';

/** One figure over every run of its benchmark. */
export interface FigureSummary {
  name: string;
  unit: string;
  target?: string;
  runs: number[];
  min: number;
  median: number;
  max: number;
  /** Met in every run (a run that did not report it counts as missed); absent without a target. */
  ok?: boolean;
}

/** Groups the figures of several runs by name, in the order they first appeared. */
export function summarize(runs: BenchResult[][]): FigureSummary[] {
  const byName = new Map<string, BenchResult[]>();
  for (const run of runs) {
    for (const result of run) {
      const seen = byName.get(result.name);
      if (seen) seen.push(result);
      else byName.set(result.name, [result]);
    }
  }
  return [...byName.values()].map((results) => {
    const values = results.map((r) => r.value);
    const judged = results.filter((r) => r.ok !== undefined);
    return {
      name: results[0]!.name,
      unit: results[0]!.unit,
      target: results.find((r) => r.target)?.target,
      runs: values,
      min: Math.min(...values),
      median: median(values),
      max: Math.max(...values),
      ok: judged.length === 0 ? undefined : judged.length === runs.length && judged.every((r) => r.ok),
    };
  });
}
