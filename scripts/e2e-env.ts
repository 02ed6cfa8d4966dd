import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './ports';

/** Ports and a build folder of one end-to-end run, so parallel runs never collide. */
export async function e2eEnv(): Promise<Record<string, string>> {
  const fakePort = await freePort();
  const appPort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'quilora-e2e-'));
  return {
    FAKE_PORT: String(fakePort),
    APP_PORT: String(appPort),
    E2E_OUT_DIR: outDir,
    VITE_API_BASE_URL: `http://127.0.0.1:${fakePort}`,
    VITE_SHARE_WEB_SITE: `http://127.0.0.1:${appPort}`,
    VITE_E2E_HOOKS: '1',
  };
}
