// One built app served against a fake service of its own, for the bench scripts; removed after.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { fakeClient, type FakeClient } from '../fake-service/client';
import { startFakeService, type RunningFake } from '../fake-service/server';
import { freePort } from '../scripts/ports';
import { run } from '../scripts/run';
import { TEST_BUILD_MODE, wantsTestHooks } from '../scripts/test_build';

/**
 * What withBenchApp hands to its body. Everything here is usable only until that body settles,
 * because the cleanup then closes the browsers, both servers and the build folder.
 */
export interface BenchApp {
  readonly appOrigin: string;
  readonly service: RunningFake;
  readonly client: FakeClient;
  /** Debian's Chromium (or CHROMIUM_PATH); closed with the app. */
  launch(args?: string[]): Promise<Browser>;
}

/** Builds the app (with the extra build settings given), serves it, runs `body`, and removes it all. */
export async function withBenchApp(
  name: string,
  env: Record<string, string>,
  body: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const service = await startFakeService({ port: 0, appOrigins: [appOrigin] });
  const outDir = mkdtempSync(join(tmpdir(), `quilora-bench-${name}-`));
  let server: PreviewServer | null = null;
  const browsers: Browser[] = [];
  try {
    const built = await run(
      'npx',
      [
        'vite',
        'build',
        ...(wantsTestHooks(env) ? ['--mode', TEST_BUILD_MODE] : []),
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        // BENCH_NO_MINIFY=1 keeps the code's own names, for a profile that reads as the source.
        ...(process.env.BENCH_NO_MINIFY === '1' ? ['--minify', 'false'] : []),
      ],
      {
        VITE_API_BASE_URL: service.url,
        VITE_SHARE_WEB_SITE: appOrigin,
        ...env,
      },
    );
    if (built !== 0) throw new Error('bench: the app did not build');
    server = await preview({
      build: { outDir },
      preview: { port: appPort, host: '127.0.0.1', strictPort: true },
      logLevel: 'warn',
    });
    const executablePath =
      process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    const launch = async (args: string[] = []) => {
      const b = await chromium.launch({ executablePath, args });
      browsers.push(b);
      return b;
    };
    await body({ appOrigin, service, client: fakeClient(service.url), launch });
  } finally {
    for (const b of browsers) await b.close();
    if (server) await new Promise<void>((r) => server!.httpServer.close(() => r()));
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
