// Measurements, printed as figures: entry JavaScript size and the splash's first paint.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { freePort } from '../scripts/ports';
import { run } from '../scripts/run';
import { entrySize } from './entry_size';

const outDir = mkdtempSync(join(tmpdir(), 'quilora-bench-'));
const fakePort = await freePort();
const built = await run('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
  VITE_API_BASE_URL: `http://127.0.0.1:${fakePort}`,
});
if (built !== 0) process.exit(built);

const size = entrySize(outDir);
console.log(`entry JavaScript: ${(size.gzipBytes / 1024).toFixed(1)} KB gzip (${size.files.length} files; budget 90 KB)`);

const server = await preview({ build: { outDir }, preview: { port: await freePort(), host: '127.0.0.1' } });
const url = server.resolvedUrls!.local[0]!;
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const paints: number[] = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
  paints.push(await page.evaluate(() => performance.getEntriesByName('first-paint')[0]!.startTime));
  await context.close();
}
paints.sort((a, b) => a - b);
console.log(`splash first paint at 4x CPU slowdown: median ${paints[2]!.toFixed(0)} ms (runs: ${paints.map((p) => p.toFixed(0)).join(', ')}; budget 400 ms)`);
await browser.close();
await new Promise<void>((r) => server.httpServer.close(() => r()));
