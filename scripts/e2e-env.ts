import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './ports';

const made: string[] = [];

function removeMade(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * A fresh folder under the system's temporary folder, removed when this process ends: normally, by
 * `process.exit`, or by Ctrl-C or a kill (the children, in the same process group, end with it).
 */
export function runTempDir(prefix: string): string {
  if (made.length === 0) {
    process.on('exit', removeMade);
    process.once('SIGINT', () => process.exit(130));
    process.once('SIGTERM', () => process.exit(143));
  }
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** Ports and a build folder of one end-to-end run, so parallel runs never collide. */
export async function e2eEnv(): Promise<Record<string, string>> {
  const fakePort = await freePort();
  const appPort = await freePort();
  const outDir = runTempDir('quilora-e2e-');
  return {
    FAKE_PORT: String(fakePort),
    APP_PORT: String(appPort),
    E2E_OUT_DIR: outDir,
    VITE_API_BASE_URL: `http://127.0.0.1:${fakePort}`,
    VITE_SHARE_WEB_SITE: `http://127.0.0.1:${appPort}`,
    VITE_E2E_HOOKS: '1',
  };
}
