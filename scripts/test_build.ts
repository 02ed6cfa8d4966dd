// Builds for the browser tests and benches carry test hooks: a base URL read from the page's
// storage and a policy that admits any loopback port. Only a build made in this mode may.

/** The build mode of test builds: `vite build --mode e2e`. */
export const TEST_BUILD_MODE = 'e2e';

/**
 * `vite build` arguments of the browser tests' build into `outDir`: warnings and errors only, as the
 * table of chunks says nothing a reader of the run needs.
 */
export const testBuildArgs = (outDir: string): string[] => [
  'vite',
  'build',
  '--mode',
  TEST_BUILD_MODE,
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--logLevel',
  'warn',
];

/** Whether the settings ask for the test hooks. */
export const wantsTestHooks = (env: Readonly<Record<string, string | undefined>>): boolean =>
  env.VITE_E2E_HOOKS === '1';

/** Why a build in `mode` must not carry the test hooks the settings ask for; null when it may. */
export function testHookProblem(
  env: Readonly<Record<string, string | undefined>>,
  mode: string,
): string | null {
  if (!wantsTestHooks(env) || mode === TEST_BUILD_MODE) return null;
  return `VITE_E2E_HOOKS=1 is for test builds only (vite build --mode ${TEST_BUILD_MODE}); this build's mode is ${mode}`;
}
