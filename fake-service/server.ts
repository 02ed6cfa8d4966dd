// Starts the fake service on the loopback interface.
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import { createApp } from './app';
import type { FakeContext } from './context';
import { FaultTable } from './http/faults';
import { RequestLog } from './http/log';
import { Holds } from './media/holds';
import { FakeState } from './state/store';

export interface FakeServiceOptions {
  /**
   * When left out, 0 is passed on and the system picks a free port; `RunningFake.port` gives the
   * real one.
   */
  port?: number;
  /** Only loopback addresses are accepted; the fake never listens elsewhere. */
  host?: string;
  appOrigins?: string[];
}

export interface RunningFake {
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

export function startFakeService(opts: FakeServiceOptions = {}): Promise<RunningFake> {
  const host = opts.host ?? '127.0.0.1';
  // A refused host comes back as a rejected promise, not a synchronous throw.
  if (!LOOPBACK_HOSTS.has(host))
    return Promise.reject(new Error(`fake service: refusing to listen on ${host}`));
  // The port is known only once the server listens, so the context starts with an empty `baseUrl`
  // that the listen callback fills in on this same object.
  const ctx: FakeContext = {
    baseUrl: '',
    appOrigins: opts.appOrigins ?? [],
    faults: new FaultTable(),
    log: new RequestLog(),
    state: new FakeState(''),
    holds: new Holds(),
    reset() {
      ctx.faults.clear();
      ctx.holds.clear();
      ctx.log.clear();
      // The state is replaced, not emptied, so a reference to `ctx.state` kept across a reset
      // still points at the old run.
      ctx.state = new FakeState(ctx.baseUrl);
    },
  };
  const app = createApp(ctx);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: '127.0.0.1' }, (info) => {
      ctx.baseUrl = `http://127.0.0.1:${info.port}`;
      // Seeded users and the version are built from the base URL, so the state has to be rebuilt
      // before the promise resolves.
      ctx.state = new FakeState(ctx.baseUrl);
      resolve({
        url: ctx.baseUrl,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // `close` waits for open connections to end, and a client's keep-alive connection
            // could hold it up.
            (server as Server).closeAllConnections();
          }),
      });
    }) as Server;
    // Listen failures, such as a port in use, arrive as an event; once the promise has resolved,
    // this reject has no effect.
    server.once('error', reject);
  });
}
