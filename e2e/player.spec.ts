/*
 * Drives the audio player page and checks what it shows against the state of the audio element, so
 * a control that only changes its looks does not pass. Each test starts the app with openMain
 * before it opens an episode or the playing tab, and many then wait with playsPast, because a
 * source, a position or a pause means little until sound runs. Changes to the fake service, such
 * as short audio or a held answer, are made before the request they are meant for. Values that
 * follow playback or loading are polled, while values read at rest are compared directly.
 */
import { expect, test } from './fixtures';
import { openMain, topRoute } from './helpers';
import {
  action,
  control,
  element,
  episodeId,
  openPlayer,
  player,
  playsPast,
  shortAudio,
  WORK,
} from './player_helpers';

// The audio player page over the real audio element, against the fake's works and media.

test('an episode opened by route plays; pause, resume, skip and speed act on it', async ({ page, fake }) => {
  await openMain(page);
  // The user is created after the app has started, so the token is set on the controller that
  // already lives in the app's registry. The classes are awaited first because the registry finds
  // a controller by its class.
  await fake.client.createUser({ account: '13712345678' }).then(({ token }) =>
    page.evaluate(async (t) => {
      const { classes } = window.__app!;
      const { MineController } = await classes();
      window.__app!.registry.find(MineController).token.value = t;
    }, token),
  );
  await openPlayer(page, 1);
  await playsPast(page, 0.3);
  expect((await element(page)).src).toContain('/media/audio/');
  await expect(player(page).locator('header')).toContainText('第1集');
  // Episode 1 has nothing before it but has a successor, so the two buttons must differ.
  await expect(control(page, 'previous')).toHaveAttribute('data-enabled', 'false');
  await expect(control(page, 'next')).toHaveAttribute('data-enabled', 'true');

  await control(page, 'play').click();
  await expect(control(page, 'play')).toHaveAttribute('data-playing', 'false');
  // The attribute is the page's view of the state and `paused` is the element's; both are checked
  // because one could change without the other.
  expect((await element(page)).paused).toBe(true);

  // Read while paused, so playback cannot add to the gain and only the skip explains it. The
  // margin of one second allows for an inexact seek: from 0.6 the skip leads to about 15.6, which
  // is above 14.6.
  const before = (await element(page)).time;
  await page.getByRole('button', { name: '前进15秒' }).click();
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(before + 14);

  await control(page, 'play').click();
  await expect(control(page, 'play')).toHaveAttribute('data-playing', 'true');
  expect((await element(page)).paused).toBe(false);

  await action(page, 'speed').click();
  const track = page.locator('[data-speed-track]');
  const box = (await track.boundingBox())!;
  // One pixel inside the right edge still hits the track and lands on the top speed; a click at
  // the full width would fall outside the box.
  await track.click({ position: { x: box.width - 1, y: box.height / 2 } });
  await expect(page.locator('[data-speed-value]')).toHaveText('倍速·3.0x');
  // The label could show the new speed while the sound runs on at the old one, so the element's
  // rate is checked as well.
  await expect.poll(async () => (await element(page)).rate).toBe(3);
});

test('at rest the slider follows playback: the pill counts the seconds and the bar keeps up', async ({
  page,
}) => {
  await openMain(page);
  await openPlayer(page, 1);
  // The pill's text is the slider's --label, drawn by the pill's ::after.
  const pill = () =>
    player(page)
      .locator('[data-thumb] > div')
      .first()
      .evaluate((el) => getComputedStyle(el, '::after').content);
  // The quotes belong to the computed `content` value. Seconds 02 to 09 are accepted: 00 or 01
  // would not yet show that the pill counts, and the wide range lets a slow poll still hit it.
  await expect.poll(pill, { timeout: 15_000 }).toMatch(/^"00:0[2-9]\/\d\d:\d\d"$/);
  const at = (selector: string) =>
    player(page)
      .locator(selector)
      .evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--t')));
  // Both read in one task, so playback cannot move the bar between the two.
  const [shown, played] = await player(page).evaluate((root) =>
    ['[data-thumb]', '[data-slider] [class*="played"]'].map((s) =>
      Number(getComputedStyle(root.querySelector(s)!).getPropertyValue('--t')),
    ),
  );
  // Without this check two values both stuck at 0 would pass the comparison that follows.
  expect(shown).toBeGreaterThan(0);
  // Two digits means the two fractions may differ by less than 0.005.
  expect(played).toBeCloseTo(shown!, 2);

  // A press shows the value pressed, though the pill and the bar moved in place since the last render.
  const slider = (await player(page).locator('[data-slider]').boundingBox())!;
  // One pixel in from the left edge is next to the start of the episode, whatever the slider's
  // width.
  await page.mouse.move(slider.x + 1, slider.y + slider.height / 2);
  await page.mouse.down();
  // Checked with the button still down: the pill has to show the pressed position before the
  // release.
  await expect.poll(pill).toMatch(/^"00:00\//);
  expect(await at('[data-thumb]')).toBeLessThan(0.02);
  await page.mouse.up();
});

test('at the end of an episode the next one starts', async ({ page, fake }) => {
  // Set up before the app opens, so the player meets the short audio when it loads the episode and
  // reaches its end within the 15 seconds allowed below.
  await shortAudio(fake, 2);
  await openMain(page);
  await openPlayer(page, 1);
  await expect(player(page)).toHaveAttribute('data-episode', episodeId(2), { timeout: 15_000 });
  await expect(player(page).locator('header')).toContainText('第2集');
  // The page could switch its title and id without any sound, so the new episode has to play too.
  await playsPast(page, 0.2);
});

test('the sleep timer pauses playback when it runs out', async ({ page }) => {
  await openMain(page);
  await openPlayer(page, 1);
  await playsPast(page, 0.2);
  // Installed before the timer is chosen, so that the countdown is set on the controlled clock.
  // The audio element is not driven by that clock and plays on in real time.
  await page.clock.install();
  await action(page, 'timer').click();
  await page.locator('[data-minutes="10"]').click();
  // Runs whatever is due in the next 300 ms, which gives the message time to appear.
  await page.clock.runFor(300);
  await expect(page.getByText('10分钟后将停止播放')).toBeVisible();
  // Still playing right after the choice, so the pause further down comes from the time running
  // out and not from picking the option.
  expect((await element(page)).paused).toBe(false);
  // Jumps the ten minutes instead of waiting for them; with the 300 ms already run the timer is
  // past due.
  await page.clock.fastForward(10 * 60_000);
  await expect.poll(async () => (await element(page)).paused).toBe(true);
  await expect(control(page, 'play')).toHaveAttribute('data-playing', 'false');
});

test('the share sheet copies the episode link', async ({ page, context }) => {
  // The test reads the clipboard back from the page, which the browser refuses without these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMain(page);
  await openPlayer(page, 2);
  await page.getByRole('button', { name: '分享' }).click();
  const link = page.locator('[data-share-url]');
  // Matched as a part of the text, so whatever stands before the `#` and after `coverUrl=` is left
  // open.
  await expect(link).toContainText(
    `/#/playing_song?id=${episodeId(2)}&slug=broadcast&worksId=${WORK}&coverUrl=`,
  );
  await expect(page.locator('[data-qr] svg path')).toHaveCount(1);
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(await link.textContent());
  // Nobody is signed in here, so the parameter is present but empty at the end of the link.
  expect(copied).toMatch(/&invitationCode=$/);
});

test('the episode list marks the current episode and switches to another', async ({ page }) => {
  await openMain(page);
  await openPlayer(page, 1);
  await playsPast(page, 0.2);
  const first = (await element(page)).src;
  await action(page, 'episodes').click();
  const sheet = page.locator('[data-sheet="episodes"]');
  await expect(sheet.locator('[data-current="true"]')).toContainText('正在听');
  // Tapping the row of the episode that already plays leaves the sheet open; the tap on episode 3
  // below needs it open as well.
  await sheet.locator(`[data-episode-row="${episodeId(1)}"]`).click();
  await expect(sheet).toBeVisible();
  await sheet.locator(`[data-episode-row="${episodeId(3)}"]`).click();
  await expect(sheet).toBeHidden();
  await expect(player(page)).toHaveAttribute('data-episode', episodeId(3));
  await expect(player(page).locator('header')).toContainText('第3集');
  // Polled because the page may name the new episode before the element has received its source.
  await expect.poll(async () => (await element(page)).src).not.toBe(first);
  await playsPast(page, 0.2);
});

test('closing the page while the play URL is on its way leaves the audio that plays alone', async ({
  page,
  fake,
}) => {
  await openMain(page);
  await openPlayer(page, 1);
  await playsPast(page, 0.2);
  const playing = (await element(page)).src;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(player(page)).toHaveCount(0);

  // Set only after episode 1 plays, so that its own request is not the one caught. The next play
  // request gets no answer until 'play-info' is released.
  await fake.client.fault({
    method: 'POST',
    path: '/api/worksVod/getDramaPlayInfo',
    hold: 'play-info',
    times: 1,
  });
  // Empties the log so the count at the end covers nothing but the request for episode 2.
  await fake.client.clearRequests();
  // The wait is registered before the request goes out and awaited after the release, so the
  // answer cannot slip by unseen.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/worksVod/getDramaPlayInfo'));
  await openPlayer(page, 2);
  // The request's loading overlay covers the page: the back key closes it, then the page.
  await expect(page.locator('[data-loading-spinner]')).toBeVisible();
  await page.evaluate(() => window.__app!.nav.back());
  await page.evaluate(() => window.__app!.nav.back());
  await expect(player(page)).toHaveCount(0);
  await fake.client.release('play-info');
  // The checks below mean something only once the late answer has reached the page; before that
  // they would pass whatever the page did with it.
  await answered;
  await expect(page.locator('[data-loading-spinner]')).toHaveCount(0);
  await expect(player(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const a = await element(page);
  // The same source still running shows that the late answer for episode 2 did not take over the
  // element.
  expect(a.src).toBe(playing);
  expect(a.paused).toBe(false);
  expect(await fake.client.requests('/api/worksVod/getDramaPlayInfo')).toHaveLength(1);
});

test('with nothing to play the empty state leads to the catalogue; an episode takes its colour from the cover', async ({
  page,
}) => {
  // No episode has been opened yet, which is what brings up the empty state.
  await openMain(page);
  await page.getByTestId('playing-tab').click();
  const empty = player(page).locator('[data-empty]');
  await expect(empty).toBeVisible();
  await expect(player(page).locator('header')).toHaveAttribute('data-mode', 'dark');
  await expect(player(page).locator('[data-busy]')).toHaveCount(0);
  await empty.getByRole('button', { name: '无曲目, 随便听听' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/indexes');
  await expect(player(page)).toHaveCount(0);

  // The cover is served by the fake, whose base address the page keeps in local storage.
  await openPlayer(page, 1, {
    coverUrl: `${await page.evaluate(() => localStorage.getItem('__e2e_api_base'))}/media/cover/w1001.png`,
  });
  const background = player(page).locator('> div').first();
  // Polled because the cover has to load before a colour can be taken from it.
  await expect
    .poll(() => background.evaluate((el) => getComputedStyle(el).backgroundImage))
    .not.toContain('rgb(255, 255, 255)');
});
