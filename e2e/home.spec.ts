import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain, stackNames, topRoute } from './helpers';

const MODULES = '/api/module/list';

const feed = (page: Page) => topRoute(page).locator('[data-scroll="home-feed"]');
const cards = (page: Page) => feed(page).locator('[data-module-card]');

test.describe('home feed', () => {
  test('first start asks for one playlet page and one broadcast page, then the notices', async ({ page, fake }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(async () => (await fake.client.requests('/api/member/notice/list/*')).length).toBe(2);
    const mods = await fake.client.requests(MODULES);
    expect(mods.map((r) => r.query).sort()).toEqual([
      'pageNum=1&pageSize=5&slug=broadcast&hasIndex=0&type=1',
      'pageNum=1&pageSize=5&slug=playlet&hasIndex=0&type=1',
    ]);
  });
});
