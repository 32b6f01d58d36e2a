import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One row of the fault table: a fault applied at one screen action, and how the app came out. */
export interface FaultCase {
  action: string;
  fault: string;
  /** No page error, overlay closed, screen usable, and the expected behaviour. */
  survived: boolean;
  /** Something the customer typed, recorded, picked or had cached or stored was gone. */
  lost: boolean;
  /** The first failed check, when it did not survive. */
  detail?: string;
}

/** Where the cases go; the benchmark that runs the fault tests points it at a folder of its own. */
export const FAULT_CASES_DIR = process.env.FAULT_CASES_DIR || join('test-results', 'fault-cases');
export const FAULT_REPORT_FILE = join(FAULT_CASES_DIR, '..', 'fault-report.json');

export function readFaultCases(dir = FAULT_CASES_DIR): FaultCase[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as FaultCase);
}

/**
 * Records one case and rewrites the summary file from every case recorded so far. Workers run in
 * parallel, so each case has its own file and the summary is replaced whole, never appended to.
 */
export function recordFaultCase(row: FaultCase): void {
  mkdirSync(FAULT_CASES_DIR, { recursive: true });
  const slug = `${row.action}--${row.fault}`.replace(/[^\w-]+/g, '-');
  // Other workers read the folder at any moment: a case appears whole or not at all.
  writeWhole(join(FAULT_CASES_DIR, `${slug}.json`), JSON.stringify(row));
  const cases = readFaultCases();
  const summary = {
    tried: cases.length,
    survived: cases.filter((c) => c.survived).length,
    lost: cases.filter((c) => c.lost).length,
    cases,
  };
  writeWhole(FAULT_REPORT_FILE, JSON.stringify(summary, null, 2));
}

/** Writes beside the target and renames over it, so a reader never sees half a file. */
function writeWhole(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, text);
  renameSync(temp, file);
}
