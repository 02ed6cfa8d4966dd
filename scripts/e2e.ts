// Builds the app against a fake service on free ports, then runs Playwright on it.
import { e2eEnv } from './e2e-env';
import { testBuildArgs } from './test_build';
import { run } from './run';

const env = await e2eEnv();
const built = await run('npx', testBuildArgs(env.E2E_OUT_DIR!), env);
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)], env));
