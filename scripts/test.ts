// Runs every check in order and stops at the first failing step:
// typecheck, lint, unit and component tests, integration tests, end-to-end tests.
// Ends with one "N passed, N failed" line over all the test files' tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTotalTests: number;
}

const reportDir = join('test-results', 'reports');
// Reports of an earlier run must go: `vitest` below takes an existing file as the result of the
// run it just made, so a leftover would be counted again.
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Blocks until the command ends, its output going straight to this terminal. The status is null
 * when the command could not start or was killed by a signal, which counts as a failure too.
 */
function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} in ${seconds} s ===`);
  return ok;
}

/**
 * Runs one Vitest project and adds the counts of its JSON report to the shared totals, whatever
 * the exit status was.
 */
function vitest(label: string, project: string): boolean {
  const out = join(reportDir, `${project}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
    '--passWithNoTests',
  ]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8')) as VitestJson;
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests;
    // Vitest can fail with no failed test, for instance when a test file does not load. With 40
    // passed, 0 failed and a bad exit, one failure is added so that the last line does not read as
    // a success.
    if (!ok && report.numFailedTests === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
  return ok;
}

/**
 * Functions rather than results, so that a step starts only when the loop reaches it.
 */
const steps: (() => boolean)[] = [
  () => run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']),
  () => run('lint', 'npx', ['eslint', '--max-warnings=0', '.']),
  () => vitest('unit and component tests', 'unit'),
  () => vitest('integration tests', 'integration'),
  () => vitest('end-to-end tests', 'e2e'),
];

let allOk = true;
for (const step of steps) {
  if (!step()) {
    allOk = false;
    break;
  }
}

console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// `failed` alone is not enough: a typecheck or lint failure leaves it at 0, and only `allOk` then
// gives exit code 1.
process.exit(allOk && failed === 0 ? 0 : 1);
