/*
 * Drives the in-app web page in a real browser, with the fake service supplying the content
 * answers. Route arguments go in through the app's navigation, and the tests read back the header
 * title, the frame, the spinner and the route stack. Content found by key is shown as a fragment
 * inside the frame, while a bare http address becomes the frame's src. Tests that script an answer
 * add the fault before opening the page, because the page requests its content as it opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './account_helpers';
import { openMain, stackNames, toNamed } from './helpers';

/**
 * Scoping to the route's element keeps lookups such as `header h1` off the main page, which stays
 * below it in the stack.
 */
const webPage = (page: Page) => page.locator('[data-route="/webview"]');
const frame = (page: Page) => webPage(page).frameLocator('[data-web-view]');

/**
 * Returns once the route is visible, which can be before its content arrives, so callers wait for
 * the content themselves.
 */
async function openWeb(page: Page, args: Record<string, unknown>): Promise<void> {
  await openMain(page);
  await toNamed(page, '/webview', { arguments: args });
  await expect(webPage(page)).toBeVisible();
}

test.describe('in-app web page', () => {
  for (const [route, link] of [
    ['/charge', '《充值服务协议》'],
    ['/open_vip', '《会员服务协议》'],
  ] as const) {
    // Both links must lead to the same page: on /open_vip the label says 会员服务协议, yet the title is
    // still 充值服务协议.
    test(`${link} on ${route} shows the recharge service agreement`, async ({ page, fake }) => {
      await signedIn(page, fake.client);
      await openMain(page);
      await toNamed(page, route);
      await page.locator(`[data-route="${route}"]`).getByRole('button', { name: link }).click();
      await expect(webPage(page).locator('header h1')).toHaveText('充值服务协议');
      await expect(frame(page).getByText('购买成功后不可退还')).toBeVisible();
    });
  }

  test('a content key shows its page under the content name; the spinner goes once it rendered', async ({
    page,
    fake,
  }) => {
    await openWeb(page, { key: 'user_agreement', url: 'https://example.com/' });
    await expect(webPage(page).locator('header h1')).toHaveText('用户协议');
    await expect(frame(page).getByText('欢迎使用本应用')).toBeVisible();
    // Checked after the text is visible: a count of zero would also hold before the spinner had
    // appeared.
    await expect(webPage(page).locator('[data-web-loading]')).toHaveCount(0);
    const sent = await fake.client.requests('/public-api/content/get');
    // The exact list proves a single request carrying just the key; a second fetch or a forwarded
    // url would fail it.
    expect(sent.map((r) => r.query)).toEqual(['key=user_agreement']);
    // With a key the address counts for nothing.
    await expect(webPage(page).locator('[data-web-view]')).not.toHaveAttribute('src');
  });

  test('a fragment from the service runs no script, not even an inline handler; its links open in the view', async ({
    page,
    fake,
    pageErrors,
  }) => {
    // The browser says so for the script and for the handler.
    pageErrors.expect(/^Blocked script execution in 'about:srcdoc'/);
    const link = `${fake.url}/media/cover/7.svg`;
    // Script and handler leave different values in two places, the frame's body and the parent
    // window, so a run shows wherever it could write. `data:,` is no image, so the img fires its
    // error event.
    const fragment =
      `<p>正文</p><script>document.body.setAttribute('data-ran','script');parent.__ran='script'</script>` +
      `<img src="data:," onerror="document.body.setAttribute('data-ran','handler');parent.__ran='handler'">` +
      `<a href="${link}">链接</a>`;
    await fake.client.fault({
      path: '/public-api/content/get',
      times: 1,
      rawBody: JSON.stringify({ code: 200, data: { name: null, contentKey: 'x', contentValue: fragment } }),
    });
    await openWeb(page, { key: 'privacy_policy', title: '隐私' });
    await expect(frame(page).getByText('正文')).toBeVisible();
    await expect(webPage(page).locator('[data-web-loading]')).toHaveCount(0);
    // A content without a name keeps the route's title.
    await expect(webPage(page).locator('header h1')).toHaveText('隐私');
    await expect(frame(page).locator('body')).not.toHaveAttribute('data-ran');
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();

    await frame(page).getByText('链接').click();
    // Polls because the click can return before the frame has navigated. The stack check after it
    // shows that the link opened in the frame without pushing a route.
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(link);
    expect(await stackNames(page)).toEqual(['/', '/webview']);
  });

  for (const [what, href] of [
    ['a host no frame may show', 'http://elsewhere.example/page'],
    ['a data: page', 'data:text/html,<p>inside</p>'],
  ] as const) {
    test(`a link to ${what} leaves the page in view and says it cannot open there`, async ({
      page,
      fake,
      pageErrors,
    }) => {
      pageErrors.expect(
        /Refused to frame|violates the following Content Security Policy directive:? ['"]frame-src/,
      );
      await fake.client.fault({
        path: '/public-api/content/get',
        times: 1,
        rawBody: JSON.stringify({
          code: 200,
          data: { name: '说明', contentKey: 'x', contentValue: `<p>正文</p><a href="${href}">外链</a>` },
        }),
      });
      await openWeb(page, { key: 'about_us' });
      await expect(frame(page).getByText('正文')).toBeVisible();
      await frame(page).getByText('外链').click();
      await expect(page.locator('[data-snackbar]')).toHaveText(/提示\s*该链接无法在应用内打开/);
      await expect(frame(page).getByText('正文')).toBeVisible();
      expect(page.frames().map((f) => f.url())).not.toContain(href);
      expect(await stackNames(page)).toEqual(['/', '/webview']);
    });
  }

  test('a failed content request leaves the route title, a white view and no spinner', async ({
    page,
    fake,
    pageErrors,
  }) => {
    pageErrors.expect(/^ApiRequest safe-error: GET service code 500 /);
    await fake.client.fault({ path: '/public-api/content/get', code: 500, msg: '内容不存在', times: 1 });
    await openWeb(page, { key: 'about_us', title: '关于' });
    // Waiting for the service's message first ensures the request has failed before the absence
    // checks below run.
    await expect(page.getByText('内容不存在')).toBeVisible();
    await expect(webPage(page).locator('[data-web-loading]')).toHaveCount(0);
    await expect(webPage(page).locator('header h1')).toHaveText('关于');
    await expect(webPage(page).locator('[data-web-view]')).toHaveCount(0);
  });

  test.describe('addresses', () => {
    for (const [what, args] of [
      ['neither key nor address', {}],
      ['an address that is not http or https', { url: 'javascript:parent.__ran=1' }],
    ] as const) {
      test(`${what}: an empty view, no spinner, nothing loaded`, async ({ page }) => {
        await openWeb(page, args);
        await expect(webPage(page).locator('[data-web-loading]')).toHaveCount(0);
        await expect(webPage(page).locator('[data-web-view]')).toHaveCount(0);
        // Neither a title argument nor a content name exists here, so the header stays empty.
        await expect(webPage(page).locator('header h1')).toHaveText('');
      });
    }

    test('an http address loads in the view', async ({ page, fake }) => {
      const address = `${fake.url}/media/cover/3.svg`;
      await openWeb(page, { url: address });
      // Without a key the address is used as given, the reverse of the keyed page, whose frame has
      // no src.
      await expect(webPage(page).locator('[data-web-view]')).toHaveAttribute('src', address);
      await expect(webPage(page).locator('[data-web-loading]')).toHaveCount(0);
    });
  });
});
