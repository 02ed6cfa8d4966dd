/*
 * Drives the feedback form, the record list and the detail page in a browser, checking both what
 * is shown and the exact body that reaches the fake service. Form tests fill in the fields,
 * submit, wait for the route to change as the sign of acceptance, and then read the recorded
 * bodies. Detail tests pass a record straight in as route arguments, so the screenshot string can
 * hold parts that the form would not produce. Each test signs in with its own account, which keeps
 * reports from mixing.
 */
import type { Page } from '@playwright/test';
import { bodies, pictureBytes, signedIn } from './account_helpers';
import { expect, test } from './fixtures';
import { openMain, toNamed, topRoute } from './helpers';

const SUBMIT = '/api/member/feedback';
const form = (page: Page) => page.locator('[data-route="/feedback"] [data-page="FeedbackPage"]');
const toast = (page: Page) => page.locator('[data-snackbar]');

/**
 * The wait for the chooser starts before the click and is awaited after it; started later, it
 * could miss the event. It does not wait for a tile to appear, so callers check the tile count
 * themselves.
 */
async function addPicture(page: Page, bytes: Buffer, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

test.describe('feedback', () => {
  test('three pictures go inline in pick order; the record and its detail show the report', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138501' });
    await openMain(page);
    // Type 4 selects 剧集问题, which shows the drama fields. The spaces around the name are
    // deliberate: the field keeps them, while the submitted body must hold the trimmed 剧A.
    await toNamed(page, '/feedback', { arguments: { type: 4, dramaName: '  剧A ', episodeNumber: '第3集' } });
    await expect(form(page).locator('[data-type-box]')).toHaveText('剧集问题');
    await expect(form(page).getByPlaceholder('这里是剧名...')).toHaveValue('  剧A ');

    // Blank content is refused without a request.
    await form(page)
      .getByPlaceholder(/请输入反馈内容/)
      .fill('   ');
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toContainText('请输入反馈内容');
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    // Read after the message has appeared, so the refusal is already settled when the log is found
    // empty.
    expect(await fake.client.requests(SUBMIT)).toEqual([]);
    await page.evaluate(() => window.__app!.snackbars.clear());

    // Three different pictures, because identical ones could not show whether the joined `img`
    // string keeps the pick order.
    const pics = [await pictureBytes(page, 8), await pictureBytes(page, 9), await pictureBytes(page, 10)];
    for (const [i, p] of pics.entries()) await addPicture(page, p, `shot${i}.png`);
    await expect(form(page).locator('[data-image-tile] img:not([alt="x"])').first()).toBeVisible();
    await expect(form(page).locator('[data-image-tile]')).toHaveCount(3);
    await form(page)
      .getByPlaceholder(/请输入反馈内容/)
      .fill(' 听不了 ');
    await form(page)
      .getByPlaceholder(/联系方式/)
      .fill(' qq123 ');
    await form(page).getByRole('button', { name: '提交' }).click();
    // Leaving the form is the sign that the report was accepted, so the recorded bodies are read
    // after it.
    await expect(topRoute(page)).not.toHaveAttribute('data-route', '/feedback');
    const [sent] = await bodies(fake.client, SUBMIT);
    // `toEqual` on an object ignores key order, so the order of the fields is checked separately
    // here.
    expect(Object.keys(sent!)).toEqual(['content', 'email', 'type', 'img', 'dramaName', 'episodeNumber']);
    // The pictures travel as bare base64 joined by commas, without a data URI prefix. Base64
    // contains no comma, so the string can be split again without doubt.
    expect(sent).toEqual({
      content: '听不了',
      email: 'qq123',
      type: 4,
      img: pics.map((p) => p.toString('base64')).join(','),
      dramaName: '剧A',
      episodeNumber: '第3集',
    });

    await toNamed(page, '/feedback_record');
    const record = page.locator('[data-route="/feedback_record"] [data-record]');
    // Exactly one record holds as long as this account has no earlier report and the blank attempt
    // left none.
    await expect(record).toHaveCount(1);
    await expect(record).toContainText('剧集问题');
    await expect(record).toContainText('听不了');
    await record.click();
    const detail = page.locator('[data-route="/feedback_detail"] [data-page="FeedbackDetailPage"]');
    await expect(detail.locator('[data-type]')).toHaveText('反馈类型：剧集问题');
    await expect(detail.locator('[data-drama]')).toHaveText('剧名：剧A');
    await expect(detail.locator('[data-shot]')).toHaveCount(3);
    await expect(detail.locator('[data-contact]')).toHaveText('联系方式：qq123');
    await expect(detail.locator('[data-reply]')).toHaveCount(0);
  });

  test('the type follows the argument; a switch hides the drama fields and sends them empty; six pictures hide the add tile', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/ApiRequest safe-error: POST service code 500/);
    await signedIn(page, fake.client, { account: '13800138502' });
    await openMain(page);
    await toNamed(page, '/feedback', { arguments: { type: 2, dramaName: '剧B' } });
    await expect(form(page).locator('[data-type-box]')).toHaveText('求资源');
    // Type 2 hides the drama name but does not drop it: switching to 剧集问题 below brings 剧B back
    // into the field.
    await expect(form(page).getByPlaceholder('这里是剧名...')).toHaveCount(0);
    await form(page).locator('[data-type-box]').click();
    await page.locator('[data-sheet="feedback-type"]').getByRole('button', { name: '剧集问题' }).click();
    await expect(form(page).getByPlaceholder('这里是剧名...')).toHaveValue('剧B');
    await form(page).locator('[data-type-box]').click();
    await page.locator('[data-sheet="feedback-type"]').getByRole('button', { name: '其他问题' }).click();

    const pic = await pictureBytes(page, 6);
    for (let i = 0; i < 6; i++) await addPicture(page, pic, `p${i}.png`);
    await expect(form(page).locator('[data-image-tile]')).toHaveCount(6);
    await expect(form(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
    // With six pictures the add tile is gone; removing one brings it back and leaves the five that
    // the refused submission must keep.
    await form(page).locator('[data-image-tile]').first().getByRole('button', { name: '删除图片' }).click();
    await expect(form(page).getByRole('button', { name: '添加图片' })).toBeVisible();

    // A refused submission keeps everything.
    await fake.client.fault({ path: SUBMIT, times: 1, code: 500, msg: '稍后再试' });
    await form(page)
      .getByPlaceholder(/请输入反馈内容/)
      .fill('求一部剧');
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toContainText('稍后再试');
    await expect(form(page).locator('[data-image-tile]')).toHaveCount(5);
    await page.evaluate(() => window.__app!.snackbars.clear());
    // Nothing is filled in again: the second attempt passes on what the form kept, as the fault
    // applied to one request.
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(topRoute(page)).not.toHaveAttribute('data-route', '/feedback');
    const all = await bodies(fake.client, SUBMIT);
    // The last body is the accepted one, since the refused attempt may be in the log too. Type 9
    // comes from the switch to 其他问题, which also empties the drama name the route had brought.
    expect(all.at(-1)).toMatchObject({ type: 9, dramaName: '', episodeNumber: '' });
  });

  test('the detail: screenshots skip blanks and broken parts, a data URI shows once; a record map shows without a request', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/Failed to decode image/);
    await signedIn(page, fake.client, { account: '13800138503' });
    await openMain(page);
    const pic = (await pictureBytes(page, 5)).toString('base64');
    // Splitting `img` at each comma gives six pieces: the address, a blank, the bare base64, the
    // data URI cut in two at its own comma, and "@@@". The blank and the undecodable piece drop
    // out and the data URI's halves are joined again, which leaves three screenshots. `type` is
    // the string "4" here and must still read as 剧集问题.
    await toNamed(page, '/feedback_detail', {
      arguments: {
        type: '4',
        content: '<b>x</b>',
        img: `${fake.url}/media/none.png, ,${pic},data:image/png;base64,${pic},@@@`,
        replyContent: '已处理',
      },
    });
    const detail = page.locator('[data-route="/feedback_detail"] [data-page="FeedbackDetailPage"]');
    await expect(detail.locator('[data-type]')).toHaveText('反馈类型：剧集问题');
    // The tags have to appear as text; treated as markup, the element's text would be just "x".
    await expect(detail.locator('[data-content]')).toHaveText('<b>x</b>');
    await expect(detail.locator('[data-shot]')).toHaveCount(3);
    await expect(detail.locator('[data-reply]')).toContainText('已处理');
    // The arguments already carry the whole record, so opening the detail must not ask the service
    // for it.
    expect(await fake.client.requests('/api/member/feedback/*')).toEqual([]);
  });
  test('a file that is no picture is refused: no tile, and the report goes without it', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake.client, { account: '13800138504' });
    await openMain(page);
    await toNamed(page, '/feedback');
    // Name and MIME type both claim a PNG while the bytes are plain text, so the refusal has to
    // come from the content itself.
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('a note, no picture') });
    await expect(toast(page)).toContainText(/图片选择失败\s*所选文件不是图片/);
    // Red marks a failed pick, as opposed to the orange used for blank content in the first test.
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(form(page).locator('[data-image-tile]')).toHaveCount(0);
    await page.evaluate(() => window.__app!.snackbars.clear());
    await addPicture(page, await pictureBytes(page, 6), 'real.png');
    await expect(form(page).locator('[data-image-tile]')).toHaveCount(1);
    await form(page)
      .getByPlaceholder(/请输入反馈内容/)
      .fill('卡顿');
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(topRoute(page)).not.toHaveAttribute('data-route', '/feedback');
    const [sent] = await bodies(fake.client, SUBMIT);
    // Equality with one picture's base64 shows that the refused file left nothing behind, not even
    // a separating comma. It relies on `pictureBytes` giving the same bytes for the same argument.
    expect(sent!.img).toBe((await pictureBytes(page, 6)).toString('base64'));
  });

  test('detail screenshots that are no pictures or do not load show the failure art, never a broken picture', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/Failed to load resource: the server responded with a status of 404/);
    await signedIn(page, fake.client, { account: '13800138505' });
    await openMain(page);
    const pic = (await pictureBytes(page, 5)).toString('base64');
    // This is valid base64, unlike "@@@" in the earlier detail test, so it gets past decoding and
    // fails later, when it turns out not to be an image.
    const text = Buffer.from('not a picture at all').toString('base64');
    await toNamed(page, '/feedback_detail', {
      arguments: { type: 0, content: 'x', img: `${text},${fake.url}/media/none.png,${pic}` },
    });
    const detail = page.locator('[data-route="/feedback_detail"] [data-page="FeedbackDetailPage"]');
    const shots = detail.locator('[data-shot]');
    await expect(shots).toHaveCount(3);
    // Whether a picture loads is known only after a while, so the states are polled. Failed parts
    // keep their place: text, missing address and real picture give failed, failed, shown.
    await expect
      .poll(() => shots.evaluateAll((els) => els.map((e) => e.getAttribute('data-shot'))))
      .toEqual(['failed', 'failed', 'shown']);
    // A failed tile must hold no `img` element at all, as that could show the browser's
    // broken-picture icon; the failure art is a CSS background instead.
    for (const i of [0, 1]) {
      await expect(shots.nth(i).locator('img')).toHaveCount(0);
      await expect(shots.nth(i)).toHaveCSS('background-image', /failPic\.png/);
    }
  });
});
