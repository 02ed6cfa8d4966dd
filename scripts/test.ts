// The whole check: typecheck, lint, formatting, import circles, unit tests, Java tests, production build, browser tests.
// Ends with one line "N passed, N failed" over every test and check step.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { e2eEnv, runTempDir } from './e2e-env';
import { testBuildArgs } from './test_build';
import { javaTests, type JavaTestResult } from './java-test';
import { run } from './run';

let passed = 0;
let failed = 0;
/**
 * Names of the steps that failed. The exit code depends on this list, not on the failed count.
 */
const failures: string[] = [];
// The reports and the build are removed when the run ends.
const reports = runTempDir('quilora-test-');

/**
 * Records a non-zero exit code instead of throwing, so later steps still run; the code is returned
 * for a caller that must stop, as after the build.
 */
async function step(name: string, cmd: string, args: string[], env: Record<string, string> = {}) {
  console.log(`\n=== ${name}`);
  const code = await run(cmd, args, env);
  if (code !== 0) failures.push(name);
  return code;
}

/**
 * Gives null when the runner ended before it wrote its report; malformed JSON throws.
 */
function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

await step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
await step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await step('formatting', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
await step('import circles', 'npx', [
  'depcruise',
  'src',
  'e2e',
  'fake-service',
  'scripts',
  'bench',
  '--config',
  '.dependency-cruiser.cjs',
]);

const vitestOut = join(reports, 'vitest.json');
await step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
]);
const v = readJson(vitestOut) as { numPassedTests?: number; numFailedTests?: number } | null;
passed += v?.numPassedTests ?? 0;
failed += v?.numFailedTests ?? 0;

console.log('\n=== java tests');
/**
 * A rejection becomes a result with an error, so the build and the browser tests still run.
 */
const java = await javaTests().catch((e: unknown): JavaTestResult => ({
  ran: true,
  passed: 0,
  failed: 0,
  error: String(e),
}));
passed += java.passed;
failed += java.failed;
if (java.error) console.log(`java tests: ${java.error}`);
if (java.error || java.failed) failures.push('java tests');

const env = await e2eEnv();
const built = await step('production build', 'npx', testBuildArgs(env.E2E_OUT_DIR!), env);
// Without a build there is nothing to browse; the failed build then counts as one failure below.
if (built === 0) {
  const pwOut = join(reports, 'playwright.json');
  await step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
  });
  const p = readJson(pwOut) as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | null;
  // A flaky test passed in the end, so it counts as passed and is named separately.
  passed += (p?.stats?.expected ?? 0) + (p?.stats?.flaky ?? 0);
  failed += p?.stats?.unexpected ?? 0;
  if (p?.stats?.flaky) console.log(`\n${p.stats.flaky} browser test(s) passed only on retry (flaky)`);
}

// A failed check step with no failed test in it still counts as a failure.
const withOwnCounts = new Set(['unit tests', 'browser tests', ...(java.error ? [] : ['java tests'])]);
/**
 * With lint and two unit tests failing, failures holds two names, only lint is added here, and
 * failed becomes 3.
 */
const stepFailures = failures.filter((f) => !withOwnCounts.has(f)).length;
failed += stepFailures;
// If vitest crashes before reporting, its step is left out above and failed is still 0; this makes
// it 1.
if (failures.length && failed === 0) failed = failures.length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Exiting also fires the handler from runTempDir that removes both folders.
process.exit(failures.length ? 1 : 0);
