// The fault table's figures: runs the browser fault tests (e2e/faults-table.e2e.ts) against a
// stack of their own and reads what they recorded. Prints one table: a row per screen action, a
// column per fault.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Benchmark, BenchResult } from './bench-result';
import { readFaultCases, type FaultCase } from '../e2e/support/fault-report';

/** Runs the fault tests with their cases written to `dir`; a failing test is a figure, not an error. */
function runFaultTests(dir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, FAULT_CASES_DIR: join(dir, 'fault-cases') };
  // The tests bring up their own stack; addresses of the benchmarks' stack must not leak in.
  for (const key of Object.keys(env)) if (key.startsWith('E2E_')) delete env[key];
  const run = spawnSync(
    'npx',
    ['playwright', 'test', 'e2e/faults-table.e2e.ts', '--reporter=dot', `--output=${join(dir, 'artifacts')}`],
    { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (run.error) throw run.error;
  const tail = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n').slice(-3).join(' / ');
  console.log(`  fault tests: ${tail}`);
}

function matrix(cases: FaultCase[]): string {
  const actions = [...new Set(cases.map((c) => c.action))];
  const faults = [...new Set(cases.map((c) => c.fault))];
  const cell = (action: string, fault: string) => {
    const found = cases.find((c) => c.action === action && c.fault === fault);
    if (!found) return '';
    return found.survived ? 'ok' : found.lost ? 'LOST' : 'FAIL';
  };
  return [
    `| action | ${faults.join(' | ')} |`,
    `|---|${faults.map(() => '---').join('|')}|`,
    ...actions.map((a) => `| ${a} | ${faults.map((f) => cell(a, f)).join(' | ')} |`),
  ].join('\n');
}

/** One run: the table is of pass/fail cases, and one run of the suite takes about ten minutes. */
export const runs = 1;

const faultReport: Benchmark = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'fault-report-'));
  let cases: FaultCase[];
  try {
    runFaultTests(dir);
    cases = readFaultCases(join(dir, 'fault-cases'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (cases.length === 0) throw new Error('the fault tests recorded no case');
  const survived = cases.filter((c) => c.survived).length;
  const lost = cases.filter((c) => c.lost).length;
  console.log(`\n${matrix(cases)}\n`);
  for (const c of cases.filter((x) => !x.survived))
    console.log(`  ${c.action} / ${c.fault}: ${c.detail ?? ''}`);
  const results: BenchResult[] = [
    { name: 'fault cases tried', value: cases.length, unit: 'cases' },
    {
      name: 'fault cases survived',
      value: survived,
      unit: 'cases',
      target: `= ${cases.length}`,
      ok: survived === cases.length,
    },
    {
      name: 'cases where something was lost',
      value: lost,
      unit: 'cases',
      target: '= 0',
      ok: lost === 0,
    },
  ];
  return results;
};

export default faultReport;
