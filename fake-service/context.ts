// What every handler of one running fake shares.
import type { HttpBindings } from '@hono/node-server';
import type { FaultTable } from './http/faults';
import type { RequestLog } from './http/log';
import type { Holds } from './media/holds';
import type { FakeState } from './state/store';

export interface FakeContext {
  /** Set once the port is known, before the first request. */
  baseUrl: string;
  appOrigins: readonly string[];
  faults: FaultTable;
  log: RequestLog;
  state: FakeState;
  /** Answers that wait for a test's release. */
  holds: Holds;
  /** Clears state, faults and log. */
  reset(): void;
}

export interface FakeEnv {
  Bindings: HttpBindings;
  Variables: { rawBody: Buffer | null };
}
