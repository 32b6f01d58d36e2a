// Runs every check of the project in turn (type check, lint, unit and component tests, browser
// tests), goes on after a failure so that one run reports everything, and ends with one line
// "N passed, N failed" summed over all of them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });
for (const file of ['vitest.json', 'playwright.json']) rmSync(`${results}/${file}`, { force: true });

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

function run(command, args) {
  const child = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return child.status === 0;
}

let passed = 0;
let failed = 0;
let ok = true;

for (const [name, command, args] of [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
]) {
  if (!wanted(name)) continue;
  console.log(`\n== ${name}`);
  if (run(command, args)) passed += 1;
  else {
    failed += 1;
    ok = false;
  }
}

if (wanted('unit')) {
  // In a new order each run, so that a test leaning on what another left behind fails; the seed
  // printed here replays that order.
  const seed = process.env.VITEST_SEED || String(Math.floor(Math.random() * 2 ** 31));
  console.log(`\n== unit and component tests (order seed ${seed}: VITEST_SEED=${seed} npm test unit replays it)`);
  const good = run('npx', [
    'vitest', 'run', '--sequence.shuffle', `--sequence.seed=${seed}`,
    '--reporter=default', '--reporter=json', `--outputFile.json=${results}/vitest.json`,
  ]);
  if (!good) console.log(`\n(unit tests ran in the order of seed ${seed}: VITEST_SEED=${seed} npm test unit)`);
  ok &&= good;
  if (existsSync(`${results}/vitest.json`)) {
    const report = JSON.parse(readFileSync(`${results}/vitest.json`, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (good || report.numFailedTests ? 0 : 1);
  } else if (!good) failed += 1;
}

if (wanted('e2e')) {
  console.log('\n== browser tests');
  const good = run('npx', ['playwright', 'test']);
  ok &&= good;
  if (existsSync(`${results}/playwright.json`)) {
    const stats = JSON.parse(readFileSync(`${results}/playwright.json`, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += (stats.unexpected ?? 0) + (good || stats.unexpected ? 0 : 1);
  } else if (!good) failed += 1;
}

const line = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, `${line}\n`);
console.log(`\n${line}`);
process.exit(ok && failed === 0 ? 0 : 1);
