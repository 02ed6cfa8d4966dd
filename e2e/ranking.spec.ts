/*
 * Drives the work rankings in a browser, both embedded in the home view and on their own page,
 * against a fake service. Each test opens the main page, reaches a ranking by tap or swipe, then
 * checks the rows shown, the screens stacked or the queries the fake logged. Faults set on the
 * fake hold or fail a chosen ranking request, so they must be in place before the step that sends
 * it.
 */
import { expect, test } from './fixtures';
import { coveredBy, fingerSwipe, scrollByFinger, tap, visibleCentre } from './finger';
import { nextFrames, openMain, stackNames } from './helpers';
import { cards, feed, main, top } from './home_helpers';

test.describe('rankings', () => {
  const RANKING = '/api/worksInfo/*';
  // Reduces each logged request to its last path segment plus its query, in log order, so a test
  // can compare which ranking was asked for and with what paging.
  const rankingQueries = async (fake: {
    client: { requests: (p: string) => Promise<Array<{ path: string; query: string }>> };
  }) => (await fake.client.requests(RANKING)).map((r) => `${r.path.split('/').pop()}?${r.query}`);

  test('the embedded list loads when first shown; chips fetch their ranking; the selected chip sends nothing', async ({
    page,
    fake,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    // The visible card shows the home feed is in, so an empty log here means the embedded list did
    // not load along with it.
    expect(await rankingQueries(fake)).toEqual([]);
    await main(page).locator('[data-home-title="1"]').click();
    const list = main(page).locator('[data-scroll="ranking-embedded"]');
    await expect(list.locator('[data-ranked="0"]')).toBeVisible();
    expect(await rankingQueries(fake)).toEqual(['hotRanking?pageIndex=1&pageSize=10&slug=broadcast']);
    await expect(list.locator('[data-medal]')).toHaveCount(3);
    // Rows count from zero, so row 3 carries rank 4.
    await expect(list.locator('[data-ranked="3"]')).toContainText('4');
    expect(
      await list
        .locator('[data-trend]')
        .evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-trend'))),
    ).toEqual(['up', 'down', 'up', 'down']);
    // Chip 0 is already selected. Two requests in total, the second being collectRanking, show
    // that this tap sent nothing.
    await list.locator('[data-chip="0"]').click();
    await list.locator('[data-chip="1"]').click();
    await expect(list.locator('[data-chip="1"]')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => rankingQueries(fake)).toHaveLength(2);
    expect((await rankingQueries(fake))[1]).toBe('collectRanking?pageIndex=1&pageSize=10&slug=broadcast');
  });

  test('swiped to, the embedded list scrolls by finger to its last work, which clears the tab bar and opens', async ({
    page,
  }) => {
    await openMain(page);
    await expect(cards(page).first()).toBeVisible();
    // The finger travels left from x 330 to x 70, which brings in the view to the right.
    await fingerSwipe(page, { x: 330, y: 500 }, -260, 0);
    const list = main(page).locator('[data-scroll="ranking-embedded"]');
    await expect(list.locator('[data-ranked="0"]')).toBeVisible();
    await scrollByFinger(page, list, 'end');
    // A page holds ten works, so index 9 is the tenth.
    const last = list.locator('[data-ranked="9"]');
    for (const part of [
      last.locator(':scope > span').last().locator('span').first(),
      last.locator(':scope > span').last().locator('span').last(),
    ])
      expect(await coveredBy(part, await visibleCentre(part))).toBe('');
    await tap(page, last);
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details']);
  });

  test('a chip chosen while a ranking loads is fetched once that load ends', async ({ page, fake }) => {
    await fake.client.fault({ path: '/api/worksInfo/hotRanking', hold: 'hot', times: 1 });
    await openMain(page);
    await main(page).locator('[data-home-title="1"]').click();
    const list = main(page).locator('[data-scroll="ranking-embedded"]');
    await expect.poll(() => rankingQueries(fake)).toHaveLength(1);
    await list.locator('[data-chip="2"]').click();
    // Gives a wrongly early request time to go out; checked straight after the tap, the log could
    // look right too soon.
    await nextFrames(page);
    expect(await rankingQueries(fake)).toEqual(['hotRanking?pageIndex=1&pageSize=10&slug=broadcast']);
    await fake.client.release('hot');
    await expect
      .poll(() => rankingQueries(fake))
      .toEqual([
        'hotRanking?pageIndex=1&pageSize=10&slug=broadcast',
        'newRanking?pageIndex=1&pageSize=10&slug=broadcast',
      ]);
    await expect(list.locator('[data-ranked="0"]')).toBeVisible();
  });

  test('the ranking page: its title, the daily line, a work opens its details; a failed load shows the empty view', async ({
    page,
    fake,
    pageErrors,
  }) => {
    // Registered ahead of the failing load that the last chip tap triggers.
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500/);
    await openMain(page);
    await feed(page).locator('[data-shortcut="2"]').click();
    const ranking = page.locator('[data-route="/ranking"]');
    await expect(ranking).toContainText('榜单推荐');
    await expect(ranking).toContainText('每日10点更新');
    await ranking.locator('[data-ranked="1"]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/ranking', '/details']);
    const opened = await top(page);
    expect(opened.parameters).toEqual({
      id: expect.any(String),
      title: expect.any(String),
      slug: 'broadcast',
    });
    // Leaves the details so the ranking is on top again and its chips can be tapped.
    await page.evaluate(() => window.__app!.nav.back());
    await fake.client.fault({ path: '/api/worksInfo/collectRanking', code: 500, msg: '失败' });
    await ranking.locator('[data-chip="1"]').click();
    await expect(ranking.locator('[data-no-data]')).toBeVisible();
  });
});
