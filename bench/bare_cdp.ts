// Pages driven over a bare devtools connection that turns on no network inspection: with it on (as a
// Playwright page has it), the browser decodes every JSON answer whole for its record in one task of
// its own at the answer's end, a task no user's browser runs.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One page of its own (its own storage too), as far as the benches drive it. */
export interface Tab {
  /** Runs `script` in every document the page opens, before the document's own scripts. */
  beforeEach(script: string): Promise<void>;
  goto(url: string): Promise<void>;
  /** The value of an expression, a promise awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until an element matches `selector`. */
  waitFor(selector: string, timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}

export interface BareBrowser {
  newTab(viewport: { width: number; height: number }): Promise<Tab>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  sessionId?: string;
}

/** Debian's Chromium (or CHROMIUM_PATH), headless, over the devtools socket; needs a WebSocket global. */
export async function launchBare(args: string[] = []): Promise<BareBrowser> {
  const exe = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const dir = mkdtempSync(join(tmpdir(), 'quilora-bench-cdp-'));
  const proc: ChildProcess = spawn(exe, [
    '--headless',
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${dir}`,
    ...args,
    'about:blank',
  ]);
  const wsUrl = await new Promise<string>((resolve, reject) => {
    let said = '';
    proc.stderr!.on('data', (d: Buffer) => {
      said += d.toString();
      const m = /DevTools listening on (ws:\S+)/.exec(said);
      if (m) resolve(m[1]!);
    });
    proc.on('exit', () => reject(new Error(`bench: chromium ended: ${said.slice(-500)}`)));
  });
  const ws = new WebSocket(wsUrl);
  await new Promise((resolve, reject) => {
    ws.addEventListener('open', resolve);
    ws.addEventListener('error', reject);
  });
  let ids = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const loaded = new Map<string, () => void>();
  ws.addEventListener('message', (m) => {
    const msg = JSON.parse(String(m.data)) as Reply;
    if (msg.id !== undefined) {
      const w = waiting.get(msg.id);
      waiting.delete(msg.id);
      if (msg.error) w?.reject(new Error(`bench: ${msg.error.message}`));
      else w?.resolve(msg.result);
    } else if (msg.method === 'Page.loadEventFired' && msg.sessionId) loaded.get(msg.sessionId)?.();
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++ids;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      ws.send(JSON.stringify({ id, method, params, sessionId }));
    });

  return {
    async newTab(viewport) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const on = <T>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      await on('Page.enable');
      await on('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 3, mobile: true });
      await on('Emulation.setTouchEmulationEnabled', { enabled: true });
      const evaluate = async <T>(expression: string): Promise<T> => {
        const r = await on<{ result: { value: T }; exceptionDetails?: { text: string } }>(
          'Runtime.evaluate',
          {
            expression,
            awaitPromise: true,
            returnByValue: true,
          },
        );
        if (r.exceptionDetails) throw new Error(`bench: ${r.exceptionDetails.text}`);
        return r.result.value;
      };
      return {
        beforeEach: (source) => on('Page.addScriptToEvaluateOnNewDocument', { source }).then(() => {}),
        async goto(url) {
          const load = new Promise<void>((r) => loaded.set(sessionId, r));
          await on('Page.navigate', { url });
          await load;
        },
        evaluate,
        async waitFor(selector, timeoutMs) {
          const until = Date.now() + timeoutMs;
          while (!(await evaluate<boolean>(`!!document.querySelector(${JSON.stringify(selector)})`))) {
            if (Date.now() > until) throw new Error(`bench: nothing matched ${selector}`);
            await new Promise((r) => setTimeout(r, 50));
          }
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }).then(() => {}),
      };
    },
    async close() {
      ws.close();
      proc.kill();
      await new Promise((r) => proc.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
