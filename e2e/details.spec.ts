/*
 * Drives the work details page in a real browser against a fake service, checking what the page
 * shows, what it sends and which route lands on top of the stack. A test signs in if it needs an
 * account, opens the page through the main page, taps, then reads the app's navigation entries
 * through `window.__app` and the requests the fake service recorded. Faults set on the fake
 * service hold or refuse a chosen request, so they have to be in place before the tap or
 * navigation that sends it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { FakeClient } from '../fake-service/client';
import { tap } from './finger';
import { nextFrames, openMain, stackNames, toNamed, topRoute } from './helpers';

/**
 * Both accounts end up with a non-empty membership list, so what separates them is its content: on
 * work 1002, MEMBER plays episode 100204 while LISTENER gets the membership dialog.
 */
const MEMBER = '13900139000';
const LISTENER = '13800138000';

/**
 * Plants the token through an init script, which runs before the app's own scripts on the next
 * page load. It therefore has to be called before `openDetails`; a page that is already loaded
 * would not see the token.
 */
async function signIn(page: Page, client: FakeClient, account: string): Promise<void> {
  const { token } = await client.login(account);
  await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.auth_token', t), token);
}

/** Waits until the session holds its memberships, as it does a moment after start. */
async function membershipsArrived(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const { MineController } = await window.__app!.classes();
    const mine = window.__app!.registry.find(MineController);
    // A non-empty list means the answer has come, not that the account is a member: LISTENER
    // passes this wait too.
    return mine.vipInfoList.value.length > 0;
  });
}

/** The top entry's route name and inputs; bigint ids as "123n". */
function topInputs(page: Page) {
  return page.evaluate(() => {
    const e = window.__app!.nav.entries.at(-1)!;
    // `JSON.stringify` throws on a bigint, so the replacer turns 100204n into the string
    // "100204n", which also keeps it distinct from a plain "100204". `v ?? null` covers an entry
    // without arguments, since `JSON.parse` cannot take undefined.
    const json = (v: unknown): unknown =>
      JSON.parse(JSON.stringify(v ?? null, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x)));
    return { name: e.name, parameters: { ...e.parameters }, arguments: json(e.arguments) };
  });
}

/**
 * Returns once the first episode is visible, which happens after both the work and its related
 * works have loaded. Callers can count on the related-works `/search` having been sent by then.
 */
async function openDetails(page: Page, args: Record<string, unknown>) {
  await openMain(page);
  await toNamed(page, '/details', { arguments: args });
  const details = page.locator('[data-route="/details"]');
  await expect(details.locator('[data-episode]').first()).toBeVisible();
  return details;
}

test.describe('details and the membership gate', () => {
  test('shows the work once both loads are done, the route title winning', async ({ page, fake }) => {
    await fake.client.fault({ path: '/search', hold: 'related', times: 1 });
    await openMain(page);
    await toNamed(page, '/details', { arguments: { id: '1003', title: '', slug: 'broadcast' } });
    const details = page.locator('[data-route="/details"]');
    // The related works are asked for once the work's own answer is in; nothing of the work shows
    // until they have come too.
    await expect(details.locator('[data-details-scroll]')).toBeVisible();
    // The count of one proves that the work's answer is in and the related request is out but
    // held. Without this wait, the zero-episode check below could pass simply because nothing had
    // loaded yet.
    await expect.poll(async () => (await fake.client.requests('/search')).length).toBe(1);
    await nextFrames(page);
    await expect(details.locator('[data-episode]')).toHaveCount(0);
    await fake.client.release('related');
    await expect(details.locator('[data-episode]').first()).toBeVisible();
    await expect(details.locator('header h1')).toHaveText('');
    await expect(details.locator('[data-unlock]')).toContainText('金币');
    await expect(details.locator('[data-work-list] [data-work]').first()).toBeVisible();
    // The main page sends requests of its own, so the log is cut down to the two paths under test.
    // Comparing the list as a whole fixes their order as well as their query strings.
    const sent = (await fake.client.requests()).filter(
      (r) => r.path === '/search' || r.path.startsWith('/api/worksInfo/'),
    );
    expect(sent.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/api/worksInfo/1003?slug=broadcast',
      '/search?slug=broadcast&pageSize=10&pageNum=1&k',
    ]);
  });

  test('logged out: an episode tap and the collect button open the login page', async ({ page }) => {
    const details = await openDetails(page, { id: '1001', title: null, slug: 'broadcast' });
    await details.locator('[data-episode]').first().click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details', '/login']);
    // The login page has to go first: it lies over the collect button, and the second expected
    // stack equals the first, so a leftover login page would satisfy it.
    await page.evaluate(() => window.__app!.nav.back());
    await details.getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details', '/login']);
  });

  test('a non-member on a paid episode gets the dialog; "免费领VIP" closes it before the referral page', async ({
    page,
    fake,
  }) => {
    await signIn(page, fake.client, LISTENER);
    const details = await openDetails(page, { id: '1002', title: null, slug: 'broadcast' });
    // The gate decides from the session's memberships, so the tap waits for them; an earlier tap
    // would test a session that does not know its memberships yet.
    await membershipsArrived(page);
    await details.locator('[data-episode="100204"]').click();
    const dialog = page.locator('[data-dialog="custom"]');
    await expect(dialog.getByText('开通广播剧VIP')).toBeVisible();
    await expect(dialog.getByText('仅对广播剧VIP用户开放，请先开通VIP后观看')).toBeVisible();
    await dialog.getByRole('button', { name: '免费领VIP' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details', '/popularize']);
    await page.evaluate(() => window.__app!.nav.back());
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details']);
    // A free episode of the same work plays without a membership.
    await details.locator('[data-episode="100201"]').click();
    await expect.poll(async () => (await topInputs(page)).name).toBe('/playing_song');
  });

  test('"开通VIP" closes the dialog, not a message showing over it, before the membership page', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: POST service code 500 /);
    await signIn(page, fake.client, LISTENER);
    const details = await openDetails(page, { id: '1002', title: null, slug: 'broadcast' });
    await membershipsArrived(page);
    await fake.client.fault({ path: '/api/works/worksCollect', code: 500, msg: '收藏失败', times: 1 });
    await tap(page, details.getByRole('button', { name: '收藏' }));
    // The message has to be on show before the dialog opens, as the case depends on two overlays
    // being up when the button is tapped.
    await expect(page.locator('[data-snackbar]')).toContainText('收藏失败');
    await tap(page, details.locator('[data-episode="100204"]'));
    const dialog = page.locator('[data-dialog="custom"]');
    await tap(page, dialog.getByRole('button', { name: '开通VIP' }));
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details', '/open_vip']);
    await expect(dialog).toHaveCount(0);
  });

  test('a member opens the audio player with the episode, and a short-video work opens the video player', async ({
    page,
    fake,
  }) => {
    await signIn(page, fake.client, MEMBER);
    const details = await openDetails(page, { id: '1002', title: '标题', slug: 'broadcast' });
    await membershipsArrived(page);
    // Read before the tap, while the row is on the top page; the player must receive this same
    // text as its title.
    const title = await details.locator('[data-episode="100204"] span').first().textContent();
    await details.locator('[data-episode="100204"]').click();
    await expect.poll(async () => (await topInputs(page)).name).toBe('/playing_song');
    const song = await topInputs(page);
    // The cover address comes from the service, so it is checked for its form and then reused
    // below, which ties parameters and arguments to one and the same value.
    const cover = (song.parameters as Record<string, string>).coverUrl!;
    expect(cover).toMatch(/^http/);
    expect(song.parameters).toEqual({
      id: '100204',
      slug: 'broadcast',
      worksId: '1002',
      coverUrl: cover,
      title,
    });
    // The same episode travels twice: as the string "100204" in the route parameters and as the
    // bigint 100204n in the arguments. `worksId` stays a string in both.
    expect(song.arguments).toEqual({
      id: '100204n',
      coverUrl: cover,
      slug: 'broadcast',
      worksId: '1002',
      title,
    });

    // `void` makes the callback return undefined, so `evaluate` does not wait on whatever
    // `offAllNamed` returns. Going back to the root also leaves one details page for the next
    // locator to match.
    await page.evaluate(() => void window.__app!.nav.offAllNamed('/'));
    await toNamed(page, '/details', { arguments: { id: '2002', title: null, slug: 'playlet' } });
    const video = page.locator('[data-route="/details"]');
    await video.locator('[data-episode="200204"]').click();
    await expect.poll(async () => (await topInputs(page)).name).toBe('/playing_video');
    const opened = await topInputs(page);
    // Tapping episode 200204 passes the work's id, 2002, and no episode id, unlike the audio
    // player above.
    expect(opened.arguments).toEqual({
      id: '2002',
      coverUrl: expect.stringMatching(/^http/),
      slug: 'playlet',
    });
    // The player asks for the work it was given.
    await expect(
      topRoute(page).locator('[data-page="PlayingVedioPage"] [data-index]').first(),
    ).toBeAttached();
    // The details page accounts for one request, so a count above one shows that the player asked
    // as well.
    expect((await fake.client.requests('/api/worksInfo/2002')).length).toBeGreaterThan(1);
  });

  test('collect flips on an accepted toggle only; a refused one keeps the shown state and says why', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: POST service code 500 /);
    await signIn(page, fake.client, LISTENER);
    const details = await openDetails(page, { id: '1005', title: null, slug: 'broadcast' });
    const button = details.getByRole('button', { name: '收藏' });
    const state = button.locator('img');
    // The toggles below are counted from an uncollected start, so the case relies on work 1005 not
    // being collected by this account.
    await expect(state).toHaveAttribute('data-collected', 'no');
    await button.click();
    await expect(state).toHaveAttribute('data-collected', 'yes');

    await fake.client.fault({ path: '/api/works/worksCollect', code: 500, msg: '收藏失败', times: 1 });
    await button.click();
    // Waiting for the message comes first because the state already reads "yes"; checked straight
    // after the click, it would pass before the refusal arrived.
    await expect(page.getByText('收藏失败')).toBeVisible();
    await expect(state).toHaveAttribute('data-collected', 'yes');
    expect(await fake.client.requests('/api/works/worksCollect')).toHaveLength(2);
    // The service still holds the work as collected: the next accepted toggle uncollects it.
    await button.click();
    await expect(state).toHaveAttribute('data-collected', 'no');
  });

  test('a quick second collect tap while the first is in flight sends nothing more', async ({
    page,
    fake,
  }) => {
    await signIn(page, fake.client, LISTENER);
    const details = await openDetails(page, { id: '1005', title: null, slug: 'broadcast' });
    await fake.client.fault({ path: '/api/works/worksCollect', hold: 'collect', times: 1 });
    const button = details.getByRole('button', { name: '收藏' });
    await button.click();
    // Makes sure the first request has reached the service and is being held, so the second click
    // really falls while it is in flight.
    await expect.poll(async () => (await fake.client.requests('/api/works/worksCollect')).length).toBe(1);
    await button.click();
    await fake.client.release('collect');
    await expect(button.locator('img')).toHaveAttribute('data-collected', 'yes');
    // A second toggle sent to the service would make this 2 and could also have turned the state
    // back to "no".
    expect(await fake.client.requests('/api/works/worksCollect')).toHaveLength(1);
  });

  test('a related work replaces the page: two in a row leave one details page above the opener', async ({
    page,
  }) => {
    const details = await openDetails(page, { id: '1001', title: null, slug: 'broadcast' });
    await details.locator('[data-work-list] [data-work]').nth(1).click();
    // `last()` picks the newest details page, as the replaced one may still be in the document
    // during the change.
    const next = page.locator('[data-route="/details"]').last();
    await expect(next.locator('[data-work-list] [data-work]').first()).toBeVisible();
    await next.locator('[data-work-list] [data-work]').nth(2).click();
    // Pages pushed instead of replaced would leave three "/details" entries above the root here.
    await expect.poll(() => stackNames(page)).toEqual(['/', '/details']);
  });

  test("the author row opens the author's works in a sheet, for the page's catalogue", async ({
    page,
    fake,
  }) => {
    const details = await openDetails(page, { id: '1001', title: null, slug: 'broadcast' });
    // Opening the page already sent a `/search` for related works; without clearing the log, the
    // count below would start from 1.
    await fake.client.clearRequests();
    await details.locator('[data-author-works]').click();
    await expect.poll(async () => (await fake.client.requests('/search')).length).toBe(1);
    const query = new URLSearchParams((await fake.client.requests('/search'))[0]!.query);
    expect(query.get('slug')).toBe('broadcast');
    // The related-works search asks for 10 per page, so 9 together with a `userId` marks this as
    // the author's list.
    expect(query.get('pageSize')).toBe('9');
    expect(query.get('userId')).toMatch(/^\d+$/);
    expect(await page.evaluate(() => window.__app!.nav.entries.at(-1)!.kind)).toBe('sheet');
  });
});
