import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { fakeClient } from '../fake-service/client';
import { startFakeService, type RunningFake } from '../fake-service/server';

type FakeFixture = RunningFake & { client: ReturnType<typeof fakeClient> };

/** What a test declares it expects to see logged; anything else logged as an error fails it. */
export interface PageErrors {
  /** Allows console errors and page errors whose text (with the source's URL) matches. */
  expect(pattern: RegExp): void;
}

function consoleText(msg: ConsoleMessage): string {
  const where = msg.location().url;
  return where ? `${msg.text()} (${where})` : msg.text();
}

/**
 * Every test fails on a console error or a page error it did not declare with
 * `pageErrors.expect(...)`, so faults that only show in the console cannot pass unseen.
 */
export const guarded = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const unexpected: string[] = [];
      const note = (text: string) => {
        if (!allowed.some((p) => p.test(text))) unexpected.push(text);
      };
      page.on('console', (msg) => {
        if (msg.type() === 'error') note(consoleText(msg));
      });
      page.on('pageerror', (error) => note(`page error: ${error.stack ?? error.message}`));
      await use({ expect: (pattern) => void allowed.push(pattern) });
      expect(unexpected, 'console errors and page errors the test did not expect').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Every test gets a fake service of its own, so scripted faults and changed state never reach a
 * test running beside it. The app is told its address before any of its code runs.
 */
export const test = guarded.extend<{ fake: FakeFixture }>({
  fake: [
    async ({ page, baseURL }, use) => {
      const running = await startFakeService({ port: 0, appOrigins: baseURL ? [baseURL] : [] });
      // Init scripts run in every frame; a sandboxed frame has no storage and needs no address.
      await page.addInitScript((url) => {
        if (window === window.top) window.localStorage.setItem('__e2e_api_base', url);
      }, running.url);
      const client = fakeClient(running.url);
      // The home feed shows the seed's notices over everything; a test that wants them sets its own.
      await client.notices(1, []);
      await client.notices(3, []);
      await use({ ...running, client });
      await running.close();
    },
    { auto: true },
  ],
});

export { expect };
