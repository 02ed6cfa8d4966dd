// Builds the app against a fake service on free ports, then runs Playwright on it.
import { e2eEnv } from './e2e-env';
import { TEST_BUILD_MODE } from './test_build';
import { run } from './run';

const env = await e2eEnv();
const built = await run(
  'npx',
  [
    'vite',
    'build',
    '--mode',
    TEST_BUILD_MODE,
    '--outDir',
    env.E2E_OUT_DIR!,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  env,
);
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)], env));
