// Runs every benchmark of the project (bench/*.bench.ts) three times (BENCH_RUNS to change) and
// writes bench/results.json and a readable table bench/results.md with the minimum, median and
// maximum of each figure. Benchmarks measure and print; nothing fails on a time. Each benchmark
// brings up what it needs itself, so a fresh clone after `npm ci` measures everything.
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Benchmark, BenchResult } from './bench-result';
import { stopBenchStack } from './support/bench-stack';
import { summarize, type FigureSummary } from './support/summarize';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

interface BenchOutcome {
  bench: string;
  figures: FigureSummary[];
  errors: string[];
}

const all: BenchOutcome[] = [];
for (const file of files) {
  const bench = file.replace(/\.bench\.ts$/, '');
  // A benchmark may ask for fewer runs (the fault table: a ten-minute pass/fail suite).
  const mod = (await import(join(here, file))) as { default: Benchmark; runs?: number };
  const count = Math.min(RUNS, mod.runs ?? RUNS);
  const runs: BenchResult[][] = [];
  const errors: string[] = [];
  for (let run = 1; run <= count; run += 1) {
    console.log(`\n== ${bench} (run ${run} of ${count})`);
    try {
      const results = await mod.default();
      for (const r of results) {
        const mark = r.ok === undefined ? '' : r.ok ? ' ok' : ' MISSED';
        console.log(`  ${r.name}: ${r.value} ${r.unit}${r.target ? ` (target ${r.target})${mark}` : ''}`);
      }
      runs.push(results);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.log(`  failed: ${message}`);
      errors.push(`run ${run}: ${message}`);
      runs.push([]);
    }
  }
  all.push({ bench: count === RUNS ? bench : `${bench} (${count} run${count === 1 ? '' : 's'})`, figures: summarize(runs), errors });
}

await stopBenchStack();

writeFileSync(join(here, 'results.json'), JSON.stringify({ runs: RUNS, benchmarks: all }, null, 2) + '\n');
const cell = (value: number) => String(value);
const rows = all.flatMap(({ bench, figures, errors }) => [
  ...errors.map((error) => `| ${bench} | failed: ${error.replace(/\|/g, '/').replace(/\s+/g, ' ')} | | | | | |`),
  ...figures.map(
    (f) =>
      `| ${bench} | ${f.name} | ${cell(f.min)} | ${cell(f.median)} | ${cell(f.max)} | ${f.unit} | ${f.target ?? ''} | ${f.ok === undefined ? '' : f.ok ? 'yes' : 'no'} |`,
  ),
]);
const table = [
  `Each figure over ${RUNS} run${RUNS === 1 ? '' : 's'}; "met" means met in every run.`,
  '',
  '| benchmark | figure | min | median | max | unit | target | met |',
  '|---|---|---|---|---|---|---|---|',
  ...rows,
].join('\n');
writeFileSync(join(here, 'results.md'), table + '\n');
console.log(`\n${table}`);
