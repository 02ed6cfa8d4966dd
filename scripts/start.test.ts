// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './ports';

/**
 * Holds one port for the whole file, so the script under test meets a port that is really taken.
 */
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((r) => busy.close(() => r())));

/**
 * Runs the real script in its own process, because it ends with process.exit. A failing run
 * resolves too, with its exit code, or 1 when there is no numeric one.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      'npx',
      ['tsx', 'scripts/start.ts'],
      { env: { ...process.env, ...env } },
      (e, _o, stderr) => resolve({ code: e ? (typeof e.code === 'number' ? e.code : 1) : 0, stderr }),
    );
    child.stdin?.end();
  });
}

describe('npm start with a port it cannot use', () => {
  it.each([
    ['FAKE_PORT', 'the fake service'],
    ['APP_PORT', 'the app'],
  ])(
    'names the busy %s and how to choose another, without a stack trace',
    async (name, what) => {
      // The other setting gets a free port, so the busy one is the sole reason to stop and the
      // message must name it.
      const other = name === 'FAKE_PORT' ? 'APP_PORT' : 'FAKE_PORT';
      const { code, stderr } = await start({ [name]: String(busyPort), [other]: String(await freePort()) });
      expect(code).toBe(1);
      expect(stderr).toContain(`port ${busyPort} (${what}, ${name}) is already in use`);
      expect(stderr).toContain(`${name}=${busyPort + 10} npm start`);
      // Stack frames are indented lines starting with "at".
      expect(stderr).not.toMatch(/\n\s+at /);
    },
    60_000,
  );

  it('refuses a setting that is no port number', async () => {
    // Settings are read before any port is tried, so this needs no free port. Trimming removes the
    // blank lines around the message.
    const { code, stderr } = await start({ APP_PORT: 'abc' });
    expect([code, stderr.trim()]).toEqual([1, 'npm start: APP_PORT=abc is not a port number (1 to 65535).']);
  }, 60_000);
});
