import { test as base, expect } from '@playwright/test';
import { fakeClient } from '../fake-service/client';
import { startFakeService, type RunningFake } from '../fake-service/server';

type FakeFixture = RunningFake & { client: ReturnType<typeof fakeClient> };

/**
 * Every test gets a fake service of its own, so scripted faults and changed state never reach a
 * test running beside it. The app is told its address before any of its code runs.
 */
export const test = base.extend<{ fake: FakeFixture }>({
  fake: [
    async ({ page, baseURL }, use) => {
      const running = await startFakeService({ port: 0, appOrigins: baseURL ? [baseURL] : [] });
      await page.addInitScript((url) => window.localStorage.setItem('__e2e_api_base', url), running.url);
      await use({ ...running, client: fakeClient(running.url) });
      await running.close();
    },
    { auto: true },
  ],
});

export { expect };
