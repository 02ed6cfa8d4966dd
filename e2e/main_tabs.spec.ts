/*
 * Drives the main page's tab bar in a browser and checks what each kind of tab change does. Taps
 * are judged by three traces: the requests logged by the fake service, the aria-selected state of
 * the tabs and the page found inside each slot. Slot 2 stands apart, since a tap on it opens the
 * player over the main page and leaves the selection alone. The request tests let the start-up
 * traffic land and clear the log before tapping, because their counts are exact.
 */
import { expect, test } from './fixtures';
import { offAll, openMain, openMainSettled, stackNames, topRoute } from './helpers';

const COUNT = '/api/member/messageUser/count';
const ACCOUNT = '/api/member/getMemberAccount';

test.describe('tab taps', () => {
  test('logged in: every tap asks for the unread count; the mine tab also refreshes the account', async ({
    page,
    fake,
  }) => {
    const { token } = await fake.client.login('13800138000');
    // An init script runs before the page's own scripts, so the token is already in storage when
    // the app starts. Added after openMain, it would miss that start.
    await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
    await fake.client.notices(1, []);
    await fake.client.notices(3, []);
    await openMain(page);
    // Let the restore's own requests land before counting.
    await expect.poll(async () => (await fake.client.requests(COUNT)).length).toBe(1);
    await fake.client.clearRequests();

    const main = topRoute(page);
    await main.locator('[data-tab="0"]').click();
    await main.locator('[data-tab="4"]').click();
    await main.locator('[data-tab="4"]').click();
    // One request for each of the three taps: tab 0, tab 4 and tab 4 again. The repeated tap on
    // the tab that is already selected counts too.
    await expect.poll(async () => (await fake.client.requests(COUNT)).length).toBe(3);
    // Two taps; the mine tab's own fetch when first built may join the first in flight.
    await expect.poll(async () => (await fake.client.requests(ACCOUNT)).length).toBeGreaterThanOrEqual(2);
    await expect(main.locator('[data-tab="4"]')).toHaveAttribute('aria-selected', 'true');

    // The floating button opens the player without asking for the count.
    await page.getByTestId('playing-tab').click();
    await expect(page.locator('[data-page="PlayingSongPage"]')).toBeVisible();
    // The count is already 3, so a poll would pass at once. The fixed wait gives an unwanted
    // fourth request time to reach the log.
    await page.waitForTimeout(300);
    expect(await fake.client.requests(COUNT)).toHaveLength(3);
  });

  test('logged out: slot 2 opens the player, asks for nothing and leaves the tab and its page', async ({
    page,
    fake,
  }) => {
    await openMainSettled(page);
    const main = topRoute(page);
    await main.locator('[data-tab="3"]').click();
    // Cleared after the tap on tab 3, so that requests logged up to here do not count. The check
    // below compares the whole log, whatever the path, with an empty list.
    await fake.client.clearRequests();
    await main.locator('[data-tab="2"]').click({ position: { x: 3, y: 28 } });
    await expect(page.locator('[data-page="PlayingSongPage"]')).toBeVisible();
    await page.waitForTimeout(300);
    expect((await fake.client.requests()).map((r) => r.path)).toEqual([]);
    await page.goBack();
    await expect(main.locator('[data-tab="3"]')).toHaveAttribute('aria-selected', 'true');
    await expect(main.locator('[data-slot="3"] [data-page="PopularizePage"]')).toBeVisible();
  });
});

test.describe('browse module', () => {
  test('a module id builds the browse page once, keeps it for the same id and renews it for another', async ({
    page,
  }) => {
    await openMain(page);
    const slot = topRoute(page).locator('[data-slot="1"]');
    // Changes the tab through the app's own controller, because a tap carries no module id. The
    // function runs inside the page, so it cannot see i and moduleId; they travel as one
    // serialised tuple.
    const changeTab = (i: number, moduleId: string) =>
      page.evaluate(
        async ([index, id]) => {
          const { MainController } = await window.__app!.classes();
          window.__app!.registry.find(MainController).changeTab(index as number, { moduleId: id as string });
        },
        [i, moduleId] as const,
      );
    const selected = slot.locator('[role="tab"][aria-selected="true"]');
    await changeTab(1, '13');
    await expect(selected).toHaveText('古风专区');
    await slot.locator('[data-page]').evaluate((el) => el.setAttribute('data-mark', 'first'));
    await changeTab(1, '13');
    await expect(slot.locator('[data-mark="first"]')).toBeVisible();
    // Another id has to give a new page element. The changed label shows that the new id arrived,
    // and the missing mark shows that the old element was not reused.
    await changeTab(1, '14');
    await expect(selected).toHaveText('悬疑烧脑');
    await expect(slot.locator('[data-mark="first"]')).toHaveCount(0);
  });
});

test.describe('main page', () => {
  test('five slots with their labels; slot 2 is empty and unlabelled', async ({ page }) => {
    await openMain(page);
    const labels = await page.locator('[data-tab]').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['首页', '剧场', '', '福利', '我的']);
    const widths = await page
      .locator('[data-tab]')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // A set of size 1 means that the five rounded widths are equal, so the empty slot 2 takes as
    // much room as the others.
    expect(new Set(widths).size).toBe(1);
  });

  test('tab pages are built on first selection and kept', async ({ page }) => {
    await openMain(page);
    await expect(page.locator('[data-slot="0"] [data-page="HomeView"]')).toBeVisible();
    // The slot's container exists from the start but has no child until its tab is selected.
    await expect(page.locator('[data-slot="1"] > *')).toHaveCount(0);
    await page.locator('[data-tab="1"]').click();
    await expect(page.locator('[data-slot="1"] [data-page="TheaterPage"]')).toBeVisible();
    // Mark the built page; a rebuild would lose the mark.
    await page.locator('[data-slot="1"] [data-page]').evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await page.locator('[data-tab="0"]').click();
    // Leaving a tab hides its slot without removing it, which is why the mark can still be there
    // on return.
    await expect(page.locator('[data-slot="1"]')).toBeHidden();
    await page.locator('[data-tab="1"]').click();
    await expect(page.locator('[data-slot="1"] [data-mark="kept"]')).toBeVisible();
    await expect(page.locator('[data-slot="3"] > *, [data-slot="4"] > *')).toHaveCount(0);
  });

  // An index beyond the ends moves to the nearest slot, so 9 gives 4 and -2 gives 0, and text that
  // is no number gives 0. Index 2 is within range and selects slot 2 without opening the player,
  // unlike a tap on it.
  for (const [given, slot] of [
    ['3', 3],
    ['9', 4],
    ['-2', 0],
    ['abc', 0],
    ['2', 2],
  ] as const) {
    test(`tabIndex ${given} opens slot ${slot}`, async ({ page }) => {
      await openMain(page);
      await offAll(page, '/', { parameters: { tabIndex: given } });
      await expect(topRoute(page).locator(`[data-tab="${slot}"]`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[data-route="/playing_song"], [data-page="PlayingSongPage"]')).toHaveCount(
        0,
      );
    });
  }

  test('the parameter tabIndex wins over the argument', async ({ page }) => {
    await openMain(page);
    // The two sources name different slots, 4 and 1, so the selected tab tells which one won. The
    // second call gives only the argument, to show that it is used when there is no parameter.
    await offAll(page, '/', { parameters: { tabIndex: '4' }, arguments: { tabIndex: 1 } });
    await expect(topRoute(page).locator('[data-tab="4"]')).toHaveAttribute('aria-selected', 'true');
    await offAll(page, '/', { arguments: { tabIndex: 3 } });
    await expect(topRoute(page).locator('[data-tab="3"]')).toHaveAttribute('aria-selected', 'true');
  });

  test('slot 2 and the floating button open the player sliding up, leaving the tab as it was', async ({
    page,
  }) => {
    await openMain(page);
    await page.locator('[data-tab="1"]').click();
    // The floating button covers most of slot 2; tap the slot beside it.
    await page.locator('[data-tab="2"]').click({ position: { x: 3, y: 28 } });
    // Picks the element around the player page, not the page itself, because the slide animation
    // is set on that outer element.
    const player = page.locator('[data-kind="page"]:has([data-page="PlayingSongPage"])');
    await expect(player).toBeVisible();
    const anim = await player.evaluate((el) => {
      const s = getComputedStyle(el);
      return { name: s.animationName, dur: s.animationDuration, fn: s.animationTimingFunction };
    });
    expect(anim.name).toMatch(/slideInUp/);
    expect(anim.dur).toBe('0.3s');
    expect(anim.fn).toBe('linear');
    // The player's entry on the stack has no route name, hence null.
    expect(await stackNames(page)).toEqual(['/', null]);
    await page.goBack();
    await expect(player).toHaveCount(0);
    await expect(page.locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('playing-tab').click();
    await expect(page.locator('[data-page="PlayingSongPage"]')).toBeVisible();
  });
});
