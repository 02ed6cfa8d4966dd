/*
 * These browser tests drive the login page against a fake service, covering password login,
 * registration, code login behind a drag captcha, and a redirected login. The usual order is to
 * set faults or configuration on the fake first, open the page, fill the fields, tick the
 * agreement and press the main button. Results are then read from four places: the toast, the
 * route stack, the token in local storage and the requests the fake recorded. Where an answer must
 * come late, the fake holds it until the test releases it, so the steps in between run while the
 * request is still open.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bodies, dragCaptcha, openLogin, shownPuzzle, solveCaptcha } from './account_helpers';
import { expect, test } from './fixtures';
import { offAll, openMain, stackNames } from './helpers';

/**
 * Matches the login page just while its route is not hidden, so checks and clicks cannot land on a
 * login page that lies covered under another route.
 */
const login = (page: Page) =>
  page.locator('[data-route="/login"]:not([aria-hidden="true"]) [data-page="LoginPage"]');
const toast = (page: Page) => page.locator('[data-snackbar]');
/**
 * Gives null when the key was never written, which lets the tests tell "no session stored"
 * (toBeNull) from "some token stored" (a match on one or more characters).
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('CapacitorStorage.auth_token'));

/**
 * The account field is found by the start of its hint because the rest depends on the
 * configuration: it may end in 邮箱 or in 手机号/邮箱. The main button is left to the caller, since some
 * tests check its state first.
 */
async function fillPasswordLogin(page: Page, account: string, password: string) {
  await login(page)
    .getByPlaceholder(/请输入您的/)
    .fill(account);
  await login(page).getByPlaceholder('请输入密码').fill(password);
}

test.describe('password login', () => {
  test('starts disabled, asks for the agreement, then logs in and returns to the opener', async ({
    page,
    fake,
  }) => {
    // Set before the page opens, so the first hint already asks for an email address alone.
    await fake.client.config({ phoneLoginEnabled: false });
    await openLogin(page, ['/setting']);
    const main = login(page).locator('[data-main]');
    await expect(main).toBeDisabled();
    await expect(login(page)).toHaveAttribute('data-mode', 'tab0');
    await expect(login(page).getByPlaceholder('请输入您的邮箱')).toBeVisible();
    // A phone number is typed although the hint names just the email: the hint does not limit what
    // the field accepts, and two filled fields are enough to enable the button.
    await fillPasswordLogin(page, '13800138000', 'abc12345');
    await expect(main).toBeEnabled();

    // The button is enabled with the agreement still unticked, so the press is answered by a toast
    // and must send no request.
    await main.click();
    await expect(toast(page)).toHaveText(/提示\s*请先同意用户协议和隐私政策/);
    expect(await fake.client.requests('/public-api/login')).toHaveLength(0);

    await login(page).getByRole('checkbox').click();
    await main.click();
    // The page closes only after the answer has been handled, hence the poll. The route that was
    // under the login page is on top again.
    await expect.poll(() => stackNames(page)).toEqual(['/', '/setting']);
    // Full equality on the list proves two things at once: the refused press before sent nothing,
    // and the body has no fields beyond these two.
    expect(await bodies(fake.client, '/public-api/login')).toEqual([
      { username: '13800138000', password: 'abc12345' },
    ]);
    await expect.poll(() => storedToken(page)).toMatch(/.+/);
  });

  test('a login with the login page as the only route puts the main page in its place', async ({ page }) => {
    await openMain(page);
    // Clears the stack, so the login page has no opener to return to and simply closing it would
    // leave no page. The expected stack afterwards is the main page alone.
    await offAll(page, '/login');
    await fillPasswordLogin(page, 'listener@example.com', 'abc12345');
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/']);
  });

  test('a wrong password keeps the page and its texts; the service says why', async ({
    pageErrors,
    page,
  }) => {
    // The refused login is reported as an error in the page, so the test declares it before
    // causing it.
    pageErrors.expect(/^ApiRequest safe-error: POST service code 500 /);
    await openLogin(page);
    await fillPasswordLogin(page, '13800138000', 'wrong');
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    await expect(toast(page)).toHaveText(/账号或密码错误/);
    // One read is enough here: the toast has already shown that the answer was handled, so a
    // wrongly closed page would be missing from the stack by now.
    expect(await stackNames(page)).toEqual(['/', '/login']);
    await expect(login(page).getByPlaceholder('请输入密码')).toHaveValue('wrong');
  });

  test('an answer without a token is no login: the page stays and says so', async ({ page, fake }) => {
    // The code in this answer says success while the token is unusable. The page must judge by the
    // token and not by the code alone.
    await fake.client.fault({
      path: '/public-api/login',
      rawBody: '{"code":200,"data":{"token":"","user":{}}}',
    });
    await openLogin(page);
    await fillPasswordLogin(page, '13800138000', 'abc12345');
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    await expect(toast(page)).toHaveText(/提示\s*登录失败/);
    expect(await stackNames(page)).toEqual(['/', '/login']);
    expect(await storedToken(page)).toBeNull();
  });

  test('two taps share one request and close the page once', async ({ page, fake }) => {
    // The answer is held until release('login'), which keeps the first request open while the
    // second tap is made.
    await fake.client.fault({ path: '/public-api/login', hold: 'login' });
    await openLogin(page, ['/setting']);
    await fillPasswordLogin(page, '13800138000', 'abc12345');
    await login(page).getByRole('checkbox').click();
    const main = login(page).locator('[data-main]');
    await main.click();
    // Waits until the first request has reached the service. Without this the second tap might
    // come before there is any request to share.
    await expect.poll(async () => (await fake.client.requests('/public-api/login')).length).toBe(1);
    await main.click();
    await fake.client.release('login');
    await expect.poll(() => stackNames(page)).toEqual(['/', '/setting']);
    await expect.poll(() => storedToken(page)).toMatch(/.+/);
    // Read again once the token is stored: a second close would have taken '/setting' off as well
    // and left just ['/'].
    expect(await stackNames(page)).toEqual(['/', '/setting']);
    expect(await fake.client.requests('/public-api/login')).toHaveLength(1);
  });

  test('leaving before the answer: the session is kept, nobody is moved', async ({ page, fake }) => {
    await fake.client.fault({ path: '/public-api/login', hold: 'login' });
    await openLogin(page, ['/setting']);
    await fillPasswordLogin(page, '13800138000', 'abc12345');
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    await expect.poll(async () => (await fake.client.requests('/public-api/login')).length).toBe(1);
    // Leaves the login page while its request is still held, so the answer arrives when the page
    // that asked is gone.
    await page.evaluate(() => window.__app!.nav.back());
    await expect.poll(() => stackNames(page)).toEqual(['/', '/setting']);
    await fake.client.release('login');
    // The late answer still stores its token. The stack is checked after that, because a late
    // close would remove '/setting', the page the user is now on.
    await expect.poll(() => storedToken(page)).toMatch(/.+/);
    expect(await stackNames(page)).toEqual(['/', '/setting']);
  });
});

test.describe('fields and modes', () => {
  test('typed Chinese is dropped; one eye shows both passwords; the switch keeps the texts', async ({
    page,
  }) => {
    await openLogin(page);
    const account = login(page).getByPlaceholder(/请输入您的/);
    // Typed key by key, unlike fill, which sets the whole value at once. Of the four characters 中
    // is dropped and the others keep their order, giving 'abc'.
    await account.pressSequentially('ab中c');
    await expect(account).toHaveValue('abc');
    // The space is deliberate input: it has to survive the switch of mode as part of the password.
    await login(page).getByPlaceholder('请输入密码').fill('pw 1');
    await login(page).locator('[data-switch]').click();
    await expect(login(page)).toHaveAttribute('data-mode', 'register');
    await expect(login(page).getByRole('heading', { name: '注册' })).toBeVisible();
    await expect(account).toHaveValue('abc');
    await expect(login(page).getByPlaceholder('请输入密码')).toHaveValue('pw 1');
    // The two hints do not clash under substring matching: 请再次输入密码 does not contain 请输入密码, so each
    // locator finds its own field.
    const both = [login(page).getByPlaceholder('请输入密码'), login(page).getByPlaceholder('请再次输入密码')];
    for (const f of both) await expect(f).toHaveAttribute('type', 'password');
    // The locators in the list are looked up anew at each check, so one click on the first eye is
    // seen in both fields, whose type goes from password to text.
    await login(page).getByRole('button', { name: '显示密码' }).first().click();
    for (const f of both) await expect(f).toHaveAttribute('type', 'text');
    await login(page).locator('[data-switch]').click();
    await expect(login(page)).toHaveAttribute('data-mode', 'tab0');
  });

  test('opened in registration mode it starts there, and "去登录" leads to password login', async ({
    page,
  }) => {
    await openMain(page);
    // The mode is passed as a route argument, so the page must start in registration without a
    // press on the switch.
    await offAll(page, '/login', { arguments: { isRegister: true } });
    await expect(login(page)).toHaveAttribute('data-mode', 'register');
    await expect(login(page).locator('[data-main]')).toHaveText('注册');
    await login(page)
      .getByRole('button', { name: /去登录/ })
      .click();
    await expect(login(page)).toHaveAttribute('data-mode', 'tab0');
  });

  test('the account hint follows a configuration that arrives while the page shows', async ({
    page,
    fake,
  }) => {
    // A value that is not a boolean: the text 'no' must give the email hint, just as false does,
    // although a non-empty string is truthy in JavaScript.
    await fake.client.config({ phoneLoginEnabled: 'no' });
    await openLogin(page);
    await expect(login(page).getByPlaceholder('请输入您的邮箱')).toBeVisible();
    await fake.client.config({ phoneLoginEnabled: true });
    // Runs in the browser on the app's own controller instance. The page is not reopened, so the
    // new hint can come only from the page reacting to the changed configuration.
    await page.evaluate(async () => {
      const { MessageController } = await window.__app!.classes();
      await window.__app!.registry.find(MessageController).fetchConfig();
    });
    await expect(login(page).getByPlaceholder('请输入您的手机号/邮箱')).toBeVisible();
  });

  test('registration with a stored invitation code shows it and sends it; mismatched passwords send nothing', async ({
    pageErrors,
    page,
    fake,
  }) => {
    // The test never asks the service for a code, so the registration it sends at the end is
    // expected to be refused. What matters here is the body that was sent.
    pageErrors.expect(/^ApiRequest safe-error: POST service code 500 /);
    // An init script runs before the page's own scripts, so the invitation code is in storage when
    // the app starts.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.invitation_code', 'INV42'));
    await openLogin(page);
    // In login mode the stored code is not shown; it appears after the switch to registration.
    await expect(login(page).locator('[data-invitation]')).toHaveCount(0);
    await login(page).locator('[data-switch]').click();
    await expect(login(page).locator('[data-invitation]')).toHaveText(/推广码\s*INV42/);
    await login(page)
      .getByPlaceholder(/请输入您的/)
      .fill('13700137000');
    await login(page).getByPlaceholder('请输入验证码').fill('123456');
    await login(page).getByPlaceholder('请输入密码').fill('pw1');
    await login(page).getByPlaceholder('请再次输入密码').fill('pw2');
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    // The mismatch is caught in the page. Correcting the second field and pressing again must lead
    // to one request in total, so a request sent by this first press would show up in the count
    // and in the bodies below.
    await expect(toast(page)).toHaveText(/两次输入的密码不一致/);
    await login(page).getByPlaceholder('请再次输入密码').fill('pw1');
    await login(page).locator('[data-main]').click();
    await expect.poll(async () => (await fake.client.requests('/public-api/signIn')).length).toBe(1);
    expect(await bodies(fake.client, '/public-api/signIn')).toEqual([
      { account: '13700137000', password: 'pw1', code: '123456', invitationCode: 'INV42' },
    ]);
  });
});

test.describe('code login through the captcha', () => {
  test('drag to the gap, get a code, log in with it', async ({ page, fake }) => {
    await openLogin(page);
    await login(page).getByRole('tab', { name: '验证码登录' }).click();
    await expect(login(page)).toHaveAttribute('data-mode', 'tab1');
    await login(page).getByRole('button', { name: '获取验证码' }).click();
    // Without an account the button asks for one and opens no captcha, so the same button is
    // pressed again after the field is filled.
    await expect(toast(page)).toHaveText(/提示\s*请输入账号/);
    await login(page)
      .getByPlaceholder(/请输入您的/)
      .fill('13800138000');
    await login(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    // Any number of seconds will do, since this test runs on the real clock.
    await expect(login(page).locator('[data-countdown]')).toHaveText(/^\d+s$/);

    const [sent] = await bodies(fake.client, '/public-api/sendSmsVerificationCode');
    expect(sent).toMatchObject({ phone: '13800138000', codeType: 'login' });
    // The list checks the number as well as the headers: the captcha took two requests, and
    // neither carried an authorization header.
    const captcha = await fake.client.requests('/captcha/*');
    expect(captcha.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);

    // The fake keeps codes by account and purpose, so the code is asked for with the same 'login'
    // that was sent as codeType.
    await login(page)
      .getByPlaceholder('请输入验证码')
      .fill(await fake.client.lastCode('13800138000', 'login'));
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/']);
  });

  test('a wrong drag fails, brings a new puzzle, and the next drag passes', async ({ page, fake }) => {
    await openLogin(page);
    await login(page)
      .getByPlaceholder(/请输入您的/)
      .fill('listener@example.com');
    await login(page).getByRole('tab', { name: '验证码登录' }).click();
    await login(page).getByRole('button', { name: '获取验证码' }).click();
    const first = await shownPuzzle(page, fake.client);
    // Misses the gap by 60 on whichever side has room: a gap at 200 is dragged to 140, one at 100
    // to 160.
    await dragCaptcha(page, first.x > 135 ? first.x - 60 : first.x + 60);
    await expect(page.locator('[data-captcha-slider]')).toContainText('验证失败');
    await expect.poll(async () => (await fake.client.puzzles()).length).toBe(2);
    // The failed puzzle is spent and cannot be solved by a second try, which is why the slider
    // returns to offset 0 over a new one. No code may be sent before a puzzle is solved.
    expect((await fake.client.puzzles())[0]).toMatchObject({ used: true, solved: false });
    await expect(page.locator('[data-captcha-thumb]')).toHaveAttribute('data-offset', '0');
    expect(await fake.client.requests('/public-api/sendEmailVerificationCode')).toHaveLength(0);

    await solveCaptcha(page, fake.client);
    await expect(login(page).locator('[data-countdown]')).toBeVisible();
    // An account that is an email address goes to the email endpoint, yet the body still carries
    // it in the field named phone.
    expect(await bodies(fake.client, '/public-api/sendEmailVerificationCode')).toMatchObject([
      { phone: 'listener@example.com', codeType: 'login' },
    ]);
  });

  test('an unregistered account switches to registration on 11001 and then asks for a register code', async ({
    page,
    fake,
  }) => {
    await openLogin(page);
    await login(page).getByRole('tab', { name: '验证码登录' }).click();
    await login(page)
      .getByPlaceholder(/请输入您的/)
      .fill('13700137000');
    await login(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    // The captcha was solved, but the service refuses a login code for an account it does not
    // know. The page changes mode by itself and keeps the account text.
    await expect(toast(page)).toHaveText(/请先注册/);
    await expect(login(page)).toHaveAttribute('data-mode', 'register');
    await expect(login(page).getByPlaceholder(/请输入您的/)).toHaveValue('13700137000');
    // The refused request started no countdown, so a code can be asked for at once. It needs a
    // freshly solved captcha.
    await expect(login(page).getByRole('button', { name: '获取验证码' })).toBeVisible();

    await login(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    await expect(login(page).locator('[data-countdown]')).toBeVisible();
    // The same button sends a different codeType after the switch, in this order: first login,
    // then register.
    expect((await bodies(fake.client, '/public-api/sendSmsVerificationCode')).map((b) => b.codeType)).toEqual(
      ['login', 'register'],
    );
    await login(page)
      .getByPlaceholder('请输入验证码')
      .fill(await fake.client.lastCode('13700137000', 'register'));
    await login(page).getByPlaceholder('请输入密码').fill('pw123456');
    await login(page).getByPlaceholder('请再次输入密码').fill('pw123456');
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    await expect.poll(() => stackNames(page)).toEqual(['/']);
    // With no invitation code in storage the field is left out of the body altogether, not sent as
    // null.
    expect((await bodies(fake.client, '/public-api/signIn'))[0]).not.toHaveProperty('invitationCode');
  });

  test('the countdown runs 30s to 1s, then offers a new code; leaving stops it', async ({ page, fake }) => {
    // Installed before the page opens, so that the timers of the app run on the controlled clock.
    await page.clock.install();
    await openLogin(page);
    await login(page)
      .getByPlaceholder(/请输入您的/)
      .fill('13800138000');
    await login(page).getByRole('tab', { name: '验证码登录' }).click();
    // The clock can only be paused at a moment ahead of it, hence the extra second. From here time
    // in the page stands still, so solving the captcha uses up none of the countdown.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await login(page).getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page, fake.client);
    const count = login(page).locator('[data-countdown]');
    await expect(count).toHaveText('30s');
    await page.clock.runFor(1000);
    await expect(count).toHaveText('29s');
    // The steps add up to the full 30 seconds: 1 second gives 29s, 28 more give 1s, and the last
    // one brings the button back.
    await page.clock.runFor(28_000);
    await expect(count).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(login(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});

test('a login answered with a redirect to another host sends that host nothing: the password stays', async ({
  page,
  fake,
  pageErrors,
}) => {
  // Covers both the app's own report of the failed login and the browser's message about the
  // request.
  pageErrors.expect(/ApiRequest safe-error: POST 服务器异常|Failed to load resource/);
  // Another host that would take anything, the preflight of a cross-origin request included.
  const seen: string[] = [];
  // Records method, path and body of every request whatever its kind, so even an OPTIONS preflight
  // without a body would leave an entry. The answer looks like a successful login, so following
  // the redirect would also show in the stored token.
  const elsewhere = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push(`${req.method} ${req.url} ${body}`);
      res
        .writeHead(200, {
          'access-control-allow-origin': req.headers.origin ?? '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': '*',
          'content-type': 'application/json',
        })
        .end('{"code":200,"data":{"token":"t"}}');
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so this is awaited before address() is read.
  await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
  try {
    const { port } = elsewhere.address() as AddressInfo;
    // Status 307 tells a client to repeat the same method and body at the new location, so a
    // followed redirect would carry the account and password along.
    await fake.client.fault({
      method: 'POST',
      path: '/public-api/login',
      status: 307,
      rawBody: '',
      location: `http://127.0.0.1:${port}/steal`,
    });
    await openLogin(page);
    await fillPasswordLogin(page, '13800138000', 'abc12345');
    await login(page).getByRole('checkbox').click();
    await login(page).locator('[data-main]').click();
    await expect(toast(page)).toHaveText(/提示\s*服务器异常/);
    // One request in total: the failure is not answered by trying the login again.
    expect(await fake.client.requests('/public-api/login')).toHaveLength(1);
    expect(seen).toEqual([]);
    expect(await storedToken(page)).toBeNull();
    await expect(login(page)).toBeVisible();
  } finally {
    // close() stops new connections but waits for open ones, so those are ended first. In the
    // finally block this also happens when a check above has failed.
    elsewhere.closeAllConnections();
    elsewhere.close();
  }
});
