/*
 * Drives the slider captcha in a browser against a fake service and checks both what the page
 * shows and what it sends. The tests enter through the password-reset page, where asking for an
 * SMS code brings up the puzzle. Dragging the thumb leads to a check request with the point, and a
 * passed check leads to the SMS request with token and point together. A fault replaces an answer
 * of the fake service and has to be set before the request it is meant for. Recorded requests add
 * up over a test, so expected counts depend on the steps before.
 */
import type { Page } from '@playwright/test';
import { createDecipheriv } from 'node:crypto';
import { bodies, dragCaptcha, shownPuzzle, solveCaptcha } from './account_helpers';
import { expect, test } from './fixtures';
import { fingerDrag } from './finger';
import { openMain, toNamed } from './helpers';

const box = (page: Page) => page.locator('[data-captcha-box]');
const thumb = (page: Page) => page.locator('[data-captcha-thumb]');

/** Opens the captcha from the password-reset page's send control. */
async function openCaptcha(page: Page) {
  await openMain(page);
  await toNamed(page, '/edit_password');
  // The hidden copies of a route are left out, so the fill and the click land on the view the user
  // sees.
  const edit = page.locator('[data-route="/edit_password"]:not([aria-hidden="true"])');
  await edit.getByPlaceholder(/请输入您的/).fill('13800138000');
  await edit.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('[data-captcha]')).toBeVisible();
}

/**
 * The cipher follows from the key's byte length: 24 bytes give aes-192-ecb and 32 give
 * aes-256-ecb. ECB takes no initialisation vector, hence the null. A length without a matching
 * cipher makes createDecipheriv throw, and so does final() when the padding is wrong, so callers
 * must first know that the text was enciphered.
 */
const decrypt = (b64: string, key: string) => {
  const k = Buffer.from(key, 'utf8');
  const d = createDecipheriv(`aes-${k.length * 8}-ecb`, k, null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

test('each kind of key: enciphered with a usable one, plain without one or with one of a wrong length', async ({
  pageErrors,
  page,
  fake,
}) => {
  // The ten-character key makes the page log this error, which has to be announced before it
  // happens. The round still goes on, with the point sent as plain text.
  pageErrors.expect(/^Encrypt error: Error: .*got length=10 /);
  await openMain(page);
  await toNamed(page, '/edit_password');
  const edit = page.locator('[data-route="/edit_password"]:not([aria-hidden="true"])');
  await edit.getByPlaceholder(/请输入您的/).fill('13800138000');
  // The lengths are 0, 10, 24 and 32. The last two are the ones the test expects to be used for
  // enciphering.
  const keys = ['', '0123456789', 'abcdefghijklmnopqrstuvwx', '0123456789abcdef0123456789ABCDEF'];
  for (const [i, key] of keys.entries()) {
    await fake.client.captcha({ key });
    if (i > 0) await page.evaluate(() => window.__app!.snackbars.clear());
    await edit.getByRole('button', { name: '获取验证码' }).click();
    const { token, x } = await solveCaptcha(page, fake.client);
    // Requests pile up over the rounds, so round i waits for i + 1 of them. Once that count is
    // reached, the last recorded body belongs to this round and at(-1) can be trusted to pick it.
    await expect
      .poll(async () => (await fake.client.requests('/public-api/sendSmsVerificationCode')).length)
      .toBe(i + 1);
    const check = (await bodies(fake.client, '/captcha/check')).at(-1)!;
    const sent = (await bodies(fake.client, '/public-api/sendSmsVerificationCode')).at(-1)!;
    // The point is compared as text, not as an object: JSON.stringify would write 5 where the page
    // sends 5.0.
    const point = `{"x":${x},"y":5.0}`;
    const keyed = key.length === 24 || key.length === 32;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(check)).toEqual(['captchaType', 'pointJson', 'token', 'clientUid', 'ts']);
    if (keyed) expect(decrypt(check.pointJson as string, key)).toBe(point);
    else expect(check.pointJson).toBe(point);
    // Token and point are joined by three hyphens and then enciphered as one string, with the same
    // key as the point alone.
    const verification = `${token}---${point}`;
    if (keyed) expect(decrypt(sent.captchaVerification as string, key)).toBe(verification);
    else expect(sent.captchaVerification).toBe(verification);
    // The countdown blocks the next request: leave and come back for a fresh page.
    await page.evaluate(() => window.__app!.nav.back());
    await toNamed(page, '/edit_password');
    await edit.getByPlaceholder(/请输入您的/).fill('13800138000');
  }
});

test('a puzzle without pictures says so and can still be checked; a refusal brings a new puzzle', async ({
  page,
  fake,
}) => {
  // The answer has a token but no picture fields. It is used once, so the puzzle fetched after the
  // refusal comes from the service itself and reaches the ready state.
  await fake.client.fault({
    path: '/captcha/get',
    times: 1,
    rawBody: '{"code":200,"data":{"repCode":"0000","repData":{"token":"tk-1","secretKey":""}}}',
  });
  await openCaptcha(page);
  await expect(box(page)).toHaveAttribute('data-state', 'no-picture');
  await expect(box(page)).toHaveText('图片加载失败');
  await dragCaptcha(page, 30, 'no-picture');
  await expect(page.locator('[data-captcha-slider]')).toContainText('验证码已失效');
  await expect(box(page)).toHaveAttribute('data-state', 'ready');
  // The first check is the one made without pictures. Its token comes from the answer above, and
  // the drag of 30 arrives unscaled as x 30.
  expect((await bodies(fake.client, '/captcha/check'))[0]).toMatchObject({
    token: 'tk-1',
    pointJson: '{"x":30,"y":5.0}',
  });
});

test('pictures that do not decode give the error with "点击刷新"; a drag meanwhile does nothing', async ({
  pageErrors,
  page,
  fake,
}) => {
  // "%%%" is not base64, so decoding fails with this error before there is any picture to load.
  pageErrors.expect(/^Captcha error: InvalidCharacterError/);
  await fake.client.fault({
    path: '/captcha/get',
    times: 1,
    rawBody:
      '{"code":200,"data":{"repData":{"token":"t","originalImageBase64":"%%%","jigsawImageBase64":"AAAA"}}}',
  });
  await openCaptcha(page);
  await expect(box(page)).toHaveAttribute('data-state', 'error');
  await expect(box(page)).toContainText('加载失败，请重试');
  // The finger goes down 20 px inside the thumb and travels 100 px to the right. An active thumb
  // would follow, so an offset of 0 shows that the drag is ignored in the error state.
  const b = (await thumb(page).boundingBox())!;
  await fingerDrag(page, { x: b.x + 20, y: b.y + 20 }, { x: b.x + 120, y: b.y + 20 }, 5);
  await expect(thumb(page)).toHaveAttribute('data-offset', '0');
  expect(await fake.client.requests('/captcha/check')).toHaveLength(0);
  await box(page).getByRole('button', { name: '点击刷新' }).click();
  await solveCaptcha(page, fake.client);
});

test.describe('a puzzle that cannot be solved says so and offers a new one', () => {
  // This is valid base64 of something that is no image, so the failure comes one step later than
  // with "%%%": the bytes decode and the picture does not.
  const text = Buffer.from('not a picture').toString('base64');
  for (const [what, repData] of [
    ['pictures that are no pictures', { token: 't', originalImageBase64: text, jigsawImageBase64: text }],
    ['no token', { originalImageBase64: 'AAAA', jigsawImageBase64: 'AAAA' }],
  ] as const) {
    test(`an answer with ${what}: the failure art, "加载失败，请重试" and "点击刷新"`, async ({
      pageErrors,
      page,
      fake,
    }) => {
      // One pattern covers both rows of the table: the first half matches the bad pictures, the
      // second the missing token.
      pageErrors.expect(
        /^Captcha error: TypeError: captcha: (a picture does not decode|the puzzle has no token)/,
      );
      await fake.client.fault({
        path: '/captcha/get',
        times: 1,
        rawBody: JSON.stringify({ code: 200, data: { repData } }),
      });
      await openCaptcha(page);
      await expect(box(page)).toHaveAttribute('data-state', 'error');
      await expect(box(page)).toContainText('加载失败，请重试');
      await expect(box(page).locator('[data-art="failed"]')).toBeVisible();
      await expect(box(page).locator('img')).toHaveCount(0);
      await box(page).getByRole('button', { name: '点击刷新' }).click();
      await solveCaptcha(page, fake.client);
    });
  }
});

test.describe('failed checks', () => {
  // The first answer succeeds as a call and refuses in repCode, without a message, so the page
  // supplies its own text. The second fails as a call and gets the longer text.
  for (const [what, rawBody, text] of [
    ['a refusal without a reason', '{"code":200,"data":{"repCode":"6110"}}', '验证失败'],
    ['a failed answer', '{"code":500,"msg":"x"}', '验证失败，请重试'],
  ] as const) {
    test(`${what} shows "${text}" under a new puzzle`, async ({ page, fake, pageErrors }) => {
      // The failed answer is logged by the HTTP door; the refusal is an answer like any other.
      pageErrors.expect(/^ApiRequest safe-error: POST service code 500 /);
      await fake.client.fault({ path: '/captcha/check', times: 1, rawBody });
      await openCaptcha(page);
      await dragCaptcha(page, 50);
      await expect(page.locator('[data-captcha-slider]')).toHaveText(text);
      // Two requests are the puzzle first shown and its replacement after the failure. Waiting for
      // the second keeps solveCaptcha from working on the old puzzle.
      await expect.poll(async () => (await fake.client.requests('/captcha/get')).length).toBe(2);
      await expect(page.locator('[data-snackbar]')).toHaveCount(0);
      await solveCaptcha(page, fake.client);
    });
  }
});

test('closing the captcha ends the request: no check, no code', async ({ page, fake }) => {
  await openCaptcha(page);
  await expect(box(page)).toHaveAttribute('data-state', 'ready');
  await page.locator('[data-captcha]').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[data-captcha]')).toHaveCount(0);
  expect(await fake.client.requests('/captcha/check')).toHaveLength(0);
  expect(await fake.client.requests('/public-api/sendSmsVerificationCode')).toHaveLength(0);
});

test('a touch drag passes too', async ({ page, fake }) => {
  await openCaptcha(page);
  // The finger travels exactly x pixels from the thumb's centre, so at this screen width one pixel
  // of drag is one unit of the puzzle's offset.
  const { x } = await shownPuzzle(page, fake.client);
  const b = (await thumb(page).boundingBox())!;
  const y = b.y + b.height / 2;
  const x0 = b.x + b.width / 2;
  await fingerDrag(page, { x: x0, y }, { x: x0 + x, y }, 6);
  // A captcha under a hidden dialog does not count, so one that is still in the document while its
  // dialog goes away does not fail the check.
  await expect(page.locator('[data-kind="dialog"]:not([aria-hidden="true"]) [data-captcha]')).toHaveCount(0);
  await expect
    .poll(async () => (await fake.client.requests('/public-api/sendSmsVerificationCode')).length)
    .toBe(1);
});

test('a tap on the thumb, or a drag that cannot move it, checks nothing and keeps the puzzle', async ({
  page,
  fake,
}) => {
  await openCaptcha(page);
  const { x } = await shownPuzzle(page, fake.client);
  const b = (await thumb(page).boundingBox())!;
  // One start point serves the tap and both drags. That works because the thumb is still at 0 when
  // the last drag begins.
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // Leftwards from the start the thumb stays at 0.
  await fingerDrag(page, at, { x: at.x - 60, y: at.y }, 6);
  await expect(thumb(page)).toHaveAttribute('data-offset', '0');
  expect(await fake.client.requests('/captcha/check')).toHaveLength(0);
  // A single fetch shows that neither the tap nor the leftward drag cost the user the puzzle.
  expect(await fake.client.requests('/captcha/get')).toHaveLength(1);
  await expect(page.locator('[data-captcha-slider]')).not.toContainText('验证失败');
  // The same puzzle still takes its answer.
  await fingerDrag(page, at, { x: at.x + x, y: at.y }, 6);
  await expect(page.locator('[data-kind="dialog"]:not([aria-hidden="true"]) [data-captcha]')).toHaveCount(0);
});

test.describe('a narrow screen', () => {
  test.use({ viewport: { width: 340, height: 720 } });

  test('draws a smaller box at 2 : 1 and scales the offset onto the same track', async ({ page, fake }) => {
    await openCaptcha(page);
    const first = await shownPuzzle(page, fake.client);
    const size = (await box(page).boundingBox())!;
    expect(size.width).toBeLessThan(310);
    expect(Math.abs(size.height - size.width / 2)).toBeLessThan(1);
    // The far right reports 270 whatever the width.
    await dragCaptcha(page, 400);
    await expect.poll(async () => (await bodies(fake.client, '/captcha/check')).length).toBe(1);
    // The point is deciphered with the first puzzle's key, which was read before the drag, since
    // the refusal replaces the puzzle on screen.
    expect(
      decrypt((await bodies(fake.client, '/captcha/check'))[0]!.pointJson as string, first.secretKey),
    ).toBe('{"x":270,"y":5.0}');

    // The refusal's new puzzle is asked for only once the refusal is back: drag to the one on screen.
    const next = await shownPuzzle(page, fake.client);
    expect(next.token).not.toBe(first.token);
    // The track is the box width less 40 px and stands for offsets 0 to 270. In a box 300 px wide
    // the track is 260 px, so an offset of 135 needs a drag of 135 * 260 / 270 = 130 px.
    await dragCaptcha(page, Math.round((next.x * (size.width - 40)) / 270));
    await expect(page.locator('[data-kind="dialog"]:not([aria-hidden="true"]) [data-captcha]')).toHaveCount(
      0,
    );
  });
});
