/*
 * Checks when an update is offered and how its package is downloaded, with the fake service giving
 * the version answer. Each test lets the main page settle, then has check() plant an answer, start
 * one update check and put the original answer back; the dialog that results stays up for the test
 * to work with. Versions are derived from the installed one, so the cases hold when that changes.
 * The download test also reloads the app, to see what is remembered between starts.
 */
import type { Page } from '@playwright/test';
import { expect, guarded as test } from './fixtures';
import { readFileSync } from 'node:fs';
import { fakeClient } from '../fake-service/client';
import { fakeUrl, openMainSettled } from './helpers';

// The browser build reports the version of package.json as the installed one.
const installed = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const parts = installed.split('.').map(Number);
/**
 * Raises the last part as a number: 1.4.9 would give 1.4.10, which is newer although it sorts
 * lower as text.
 */
const newer = [...parts.slice(0, -1), parts.at(-1)! + 1].join('.');
/**
 * Counts as older only while the installed version is above it.
 */
const older = '0.9.9';

const fake = fakeClient(fakeUrl);
const PACKAGE = `${fakeUrl}/media/app.apk`;

// The version answer is one for the whole fake, so these tests take turns and put it back at once.
test.describe.configure({ mode: 'serial' });

let seed: unknown;
test.beforeAll(async () => {
  // The home feed would show the seed's notices over the update dialog.
  await fake.notices(1, []);
  await fake.notices(3, []);
  // Read before a test plants its own answer. A retry runs this hook again, so an answer left
  // behind would be taken for the seed; that is why check() restores it even when it fails.
  seed = ((await (await fetch(`${fakeUrl}/api/version/new`)).json()) as { data: unknown }).data;
});

/** Runs one update check, as the home feed starts it, against `answer`. */
async function check(page: Page, answer: Record<string, unknown>): Promise<void> {
  await fake.version(answer);
  try {
    // The wait is set up before the check starts, since a quick answer could otherwise arrive
    // unnoticed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/version/new'));
    await page.evaluate(async () => (await window.__app!.update()).VersionDialog.init());
    await answered;
  } finally {
    await fake.version(seed);
  }
}

/** Starts the app again and lets the home feed's own update check end first. */
async function reloadSettled(page: Page): Promise<void> {
  // Were this check still open when check() begins, its response could be mistaken for the one
  // awaited there, or it could receive the planted answer.
  const own = page.waitForResponse((r) => r.url().endsWith('/api/version/new'));
  await page.reload();
  await expect(page.locator('[data-route="/"]')).toBeVisible({ timeout: 5000 });
  await own;
}

const dialog = (page: Page) => page.locator('[data-dialog="VersionDialog"]');
const buttons = (page: Page) => dialog(page).locator('button');
const snackbar = (page: Page) => page.locator('[data-snackbar]');

test.describe('update check', () => {
  for (const [name, version, opens] of [
    ['a newer version', newer, true],
    ['the same version', installed, false],
    ['an older version', older, false],
    ['the same version with one part less', parts.slice(0, -1).join('.'), false],
  ] as const) {
    test(`${name} (${version}) ${opens ? 'opens' : 'opens no'} dialog`, async ({ page }) => {
      await openMainSettled(page);
      await check(page, { version, remark: '修复了一些问题', downloadLink: PACKAGE, must: 0 });
      if (opens) {
        await expect(dialog(page)).toBeVisible();
        await expect(dialog(page)).toContainText(`v${version}`);
        await expect(dialog(page)).toContainText('修复了一些问题');
        await expect(buttons(page)).toHaveText(['立即升级']);
      } else {
        // The check has been answered; give a dialog the time it would need to show.
        await page.waitForTimeout(300);
        await expect(dialog(page)).toHaveCount(0);
      }
    });
  }

  // Anything but 0 in this table makes the update compulsory, whether it comes as a number or as
  // text.
  for (const [must, closes] of [
    [0, true],
    ['1', false],
    [2, false],
  ] as const) {
    test(`"must" ${JSON.stringify(must)}: a barrier tap ${closes ? 'closes' : 'keeps'} the dialog`, async ({
      page,
    }) => {
      await openMainSettled(page);
      await check(page, { version: newer, must });
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).toContainText('发现新版本');
      // The last barrier is the one added latest. A click lands in the middle by default, so the
      // corner position keeps it clear of the dialog.
      await page
        .locator('[data-barrier]')
        .last()
        .click({ position: { x: 20, y: 20 } });
      if (closes) await expect(dialog(page)).toHaveCount(0);
      else {
        await page.waitForTimeout(300);
        await expect(dialog(page)).toBeVisible();
      }
    });
  }

  test('"jumpBrowser" given as the text 1 opens the link in the browser', async ({ page }) => {
    await openMainSettled(page);
    const link = `${fakeUrl}/__fake/health`;
    await check(page, { version: newer, downloadLink: link, jumpBrowser: '1' });
    // Listens on the context because the link opens as a new page, and before the click so that
    // the event is not missed.
    const popup = page.context().waitForEvent('page');
    await buttons(page).filter({ hasText: '立即升级' }).click();
    expect((await popup).url()).toBe(link);
    await expect(buttons(page)).toHaveText(['立即升级']);
  });
});

test.describe('package download', () => {
  test('shows progress, offers the file, hands it to the installer and is kept for the next start', async ({
    page,
  }) => {
    // Half the package, then a pause, so the running download can be seen.
    await fake.fault({ path: '/media/app.apk', times: 1, stallBodyMs: 1500 });
    await openMainSettled(page);
    // A "jumpBrowser" of 2 does not open the link outside: the download runs in the dialog.
    await check(page, { version: newer, downloadLink: PACKAGE, jumpBrowser: 2 });
    const saved = page.waitForEvent('download');
    await buttons(page).filter({ hasText: '立即升级' }).click();

    await expect(buttons(page)).toHaveText(['下载中...']);
    await expect(buttons(page)).toBeDisabled();
    const bar = dialog(page).getByRole('progressbar');
    // Progress is a fraction of 1, so the stalled half stands near 0.5. While the attribute is
    // missing, Number(null) gives 0 and the poll goes on. The next line has to read it before the
    // 1500 ms pause ends.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0.3);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(1);

    expect((await saved).suggestedFilename()).toBe('update.apk');
    // A browser has no package installer, so this failure is the expected end of the hand-over.
    // The package still counts as downloaded: the dialog offers to install it and its version is
    // stored.
    await expect(snackbar(page)).toContainText('安装失败');
    await expect(snackbar(page)).toContainText('无法打开安装包: 安装更新需要使用安卓应用');
    await expect(buttons(page)).toHaveText(['重新下载', '立即安装']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.downloaded_apk_version'))).toBe(
      newer,
    );

    // Next start, not installed, same version on offer: the package is offered at once.
    await reloadSettled(page);
    await check(page, { version: newer, downloadLink: PACKAGE });
    await expect(buttons(page)).toHaveText(['重新下载', '立即安装']);

    // A still newer version on offer: the kept package is older, so it goes and the offer starts afresh.
    await reloadSettled(page);
    const newest = `${newer}.1`;
    await check(page, { version: newest, downloadLink: PACKAGE });
    await expect(dialog(page)).toContainText(`v${newest}`);
    await expect(buttons(page)).toHaveText(['立即升级']);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.downloaded_apk_version')),
    ).toBeNull();
  });

  test('a failed download shows the error and returns to the offer', async ({ page, pageErrors }) => {
    pageErrors.expect(/status of 500 .*\/media\/app\.apk\)$/);
    pageErrors.expect(/^Download error: .*HTTP 500/);
    // Spent after one request, so the fault does not reach later downloads.
    await fake.fault({ path: '/media/app.apk', times: 1, status: 500 });
    await openMainSettled(page);
    await check(page, { version: newer, downloadLink: PACKAGE });
    await buttons(page).filter({ hasText: '立即升级' }).click();
    await expect(snackbar(page)).toContainText('下载失败');
    await expect(snackbar(page)).toContainText('HTTP 500');
    await expect(buttons(page)).toHaveText(['立即升级']);
  });

  test('a link that is not https is not downloaded', async ({ page, pageErrors }) => {
    pageErrors.expect(/^Download: refused a package address that is not https /);
    await openMainSettled(page);
    await check(page, { version: newer, downloadLink: 'http://example.com/app.apk' });
    const requests: string[] = [];
    // Attached after the check and before the click, so the list holds just what follows the
    // press.
    page.on('request', (r) => requests.push(r.url()));
    await buttons(page).filter({ hasText: '立即升级' }).click();
    await expect(snackbar(page)).toContainText('下载地址不安全');
    // Read once the refusal is on screen. Other requests may occur, so the list is narrowed to the
    // refused host.
    expect(requests.filter((u) => u.includes('example.com'))).toEqual([]);
    await expect(buttons(page)).toHaveText(['立即升级']);
  });
});
