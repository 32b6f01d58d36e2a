// Runs every benchmark of the project (bench/*.bench.ts) and writes bench/results.json and a
// readable table bench/results.md. Benchmarks measure and print; nothing fails on a time.
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Benchmark, BenchResult } from './bench-result';
import { stopBenchStack } from './support/bench-stack';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const all: { bench: string; results: BenchResult[]; error?: string }[] = [];
for (const file of files) {
  const bench = file.replace(/\.bench\.ts$/, '');
  console.log(`\n== ${bench}`);
  try {
    const mod = (await import(join(here, file))) as { default: Benchmark };
    const results = await mod.default();
    for (const r of results) {
      const mark = r.ok === undefined ? '' : r.ok ? ' ok' : ' MISSED';
      console.log(`  ${r.name}: ${r.value} ${r.unit}${r.target ? ` (target ${r.target})${mark}` : ''}`);
    }
    all.push({ bench, results });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`  failed: ${message}`);
    all.push({ bench, results: [], error: message });
  }
}

await stopBenchStack();

writeFileSync(join(here, 'results.json'), JSON.stringify(all, null, 2) + '\n');
const rows = all.flatMap(({ bench, results, error }) =>
  error
    ? [`| ${bench} | failed: ${error} | | | |`]
    : results.map(
        (r) =>
          `| ${bench} | ${r.name} | ${r.value} ${r.unit} | ${r.target ?? ''} | ${r.ok === undefined ? '' : r.ok ? 'yes' : 'no'} |`,
      ),
);
const table = ['| benchmark | figure | value | target | met |', '|---|---|---|---|---|', ...rows].join('\n');
writeFileSync(join(here, 'results.md'), table + '\n');
console.log(`\n${table}`);
