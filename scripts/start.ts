// npm start: the fake service and the dev server pointed at it.
import { createServer as createNetServer } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { startFakeService, type RunningFake } from '../fake-service/server';

type PortSetting = 'FAKE_PORT' | 'APP_PORT';
const USES: Record<PortSetting, string> = { FAKE_PORT: 'the fake service', APP_PORT: 'the app' };

/** Ends the run with a message that says what to do, instead of a stack trace. */
function stopWith(message: string): never {
  console.error(`\nnpm start: ${message}\n`);
  process.exit(1);
}

/**
 * Unset and empty both give the fallback. Otherwise the whole text must be a number: 5173 passes,
 * while 0, 80.5 and abc end the run.
 */
function portSetting(name: PortSetting, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    stopWith(`${name}=${text} is not a port number (1 to 65535).`);
  }
  return port;
}

/**
 * Node's own listen error carries the code EADDRINUSE. Vite's strict port error is a plain Error,
 * recognised by its text.
 */
function isPortBusy(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === 'EADDRINUSE' || (typeof e?.message === 'string' && /already in use/i.test(e.message));
}

function portBusy(name: PortSetting, port: number): never {
  stopWith(
    `port ${port} (${USES[name]}, ${name}) is already in use. Stop what uses it, or choose ` +
      `another port, for example: ${name}=${port + 10} npm start`,
  );
}

/** Fails early when the port is taken, before anything starts that would have to be undone. */
function checkFree(name: PortSetting, port: number): Promise<void> {
  // Binds the port for a moment and releases it before resolving, so the real server can take it.
  // Errors other than a busy port reject.
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', (error) => (isPortBusy(error) ? portBusy(name, port) : reject(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function listening<T>(name: PortSetting, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    // Taken between the check and the start.
    if (isPortBusy(error)) portBusy(name, port);
    throw error;
  }
}

/**
 * Both settings are read and both ports probed before the fake service starts, so a bad APP_PORT
 * leaves nothing running.
 */
const fakePort = portSetting('FAKE_PORT', 8787);
const appPort = portSetting('APP_PORT', 5173);
const appOrigin = `http://127.0.0.1:${appPort}`;
await checkFree('FAKE_PORT', fakePort);
await checkFree('APP_PORT', appPort);

const fake: RunningFake = await listening('FAKE_PORT', fakePort, () =>
  startFakeService({ port: fakePort, appOrigins: [appOrigin] }),
);
// Must come before createServer, as Vite reads the environment when it loads its configuration.
// Values already set are kept.
process.env.VITE_API_BASE_URL ??= fake.url;
process.env.VITE_SHARE_WEB_SITE ??= appOrigin;

/**
 * Without strictPort Vite would move on to the next free port, and appOrigin, already given to the
 * fake service, would be wrong.
 */
const vite: ViteDevServer = await listening('APP_PORT', appPort, async () =>
  (await createServer({ server: { port: appPort, strictPort: true, host: '127.0.0.1' } })).listen(),
);
console.log(`\nFake service: ${fake.url}`);
console.log(`App:          ${appOrigin}/  (open it at a phone size, e.g. 390 x 844)\n`);

/**
 * Closes Vite first, then the service it talks to. Using finally carries on to the exit even when
 * a close fails.
 */
const stop = () => {
  void vite.close().finally(() => fake.close().finally(() => process.exit(0)));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
