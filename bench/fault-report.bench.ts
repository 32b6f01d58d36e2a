// The fault table's figures, from what the browser fault tests recorded (npx playwright test
// e2e/faults-table.e2e.ts). Prints one table: a row per screen action, a column per fault.
import type { Benchmark, BenchResult } from './bench-result';
import { readFaultCases, type FaultCase } from '../e2e/support/fault-report';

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

const faultReport: Benchmark = async () => {
  const cases = readFaultCases();
  if (cases.length === 0) {
    throw new Error(
      'no fault cases recorded: run npx playwright test e2e/faults-table.e2e.ts first',
    );
  }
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
