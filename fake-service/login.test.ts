// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appEncrypt, caller, solveCaptcha, startForTest } from './testing';

/**
 * One service is started for the whole file and shared by the tests; the reset before each test
 * keeps used codes, puzzles and changed passwords from leaking into the next.
 */
let env: Awaited<ReturnType<typeof startForTest>>;
let api: ReturnType<typeof caller>;
beforeAll(async () => {
  env = await startForTest();
  api = caller(env.fake.url);
});
afterAll(() => env.fake.close());
beforeEach(() => env.ctl.reset());

/**
 * Solves a new captcha per call, because a verification is good for a single code request.
 */
const sendSms = async (phone: string, codeType: string) =>
  api('POST', '/public-api/sendSmsVerificationCode', {
    body: { phone, codeType, captchaVerification: await solveCaptcha(api, env.ctl) },
  });

/**
 * A body that both captcha calls accept. The cases below spread one change over it, so a refusal
 * can be traced to that change.
 */
const FIXED = { captchaType: 'blockPuzzle', clientUid: 'slider-captcha', ts: 1766300000000 };

describe('slider captcha', () => {
  it('accepts the gap position enciphered with the puzzle key, and each puzzle once', async () => {
    const got = await api('POST', '/captcha/get', {
      body: { captchaType: 'blockPuzzle', clientUid: 'slider-captcha', ts: 1 },
    });
    const rep = (got.data as { repData: Record<string, string> }).repData;
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is skipped.
    expect(Buffer.from(rep.originalImageBase64!, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // The gap position comes from the control side, so the test need not search the picture for
    // it.
    const { x } = await env.ctl.lastPuzzle();
    const check = (pointX: number) =>
      api('POST', '/captcha/check', {
        body: {
          ...FIXED,
          pointJson: appEncrypt(`{"x":${pointX},"y":5.0}`, rep.secretKey!),
          token: rep.token,
        },
      });
    // Being 3 pixels off still passes. That success uses up the token, so the exact position sent
    // next is refused with 6111.
    expect((await check(x + 3)).data).toEqual({ repCode: '0000', repMsg: null });
    expect((await check(x)).data).toMatchObject({ repCode: '6111' });
  });

  // Each case builds its text from the real x, so one thing is wrong at a time: 40 pixels too far,
  // `5` for `5.0`, or added blanks. The last two parse to the right numbers, so their refusal
  // shows that the exact text counts, not just the values.
  it.each([
    ['far from the gap', (x: number) => `{"x":${x + 40},"y":5.0}`],
    ['y written without its fraction', (x: number) => `{"x":${x},"y":5}`],
    ['blanks in the point text', (x: number) => `{"x": ${x}, "y": 5.0}`],
  ])('refuses an answer %s', async (_name, point) => {
    await env.ctl.captcha({ key: '' });
    const got = await api('POST', '/captcha/get', { body: FIXED });
    const { token, x } = await env.ctl.lastPuzzle();
    expect((got.data as { repData: { secretKey: string } }).repData.secretKey).toBe('');
    const check = await api('POST', '/captcha/check', { body: { ...FIXED, pointJson: point(x), token } });
    expect(check.data).toEqual({ repCode: '6111', repMsg: '验证失败' });
  });

  it.each([
    ['another kind of puzzle', { captchaType: 'clickWord' }],
    ['no client name', { clientUid: undefined }],
    ['a time with a fraction', { ts: 1.5 }],
    ['a time as text', { ts: '1' }],
  ])('refuses a request with %s, and keeps its puzzle for a right one', async (_n, change) => {
    // The same change is tried on both calls: here on the request for a puzzle, further down on
    // the check of a good one.
    expect((await api('POST', '/captcha/get', { body: { ...FIXED, ...change } })).data).toEqual({
      repCode: '6110',
      repMsg: '参数错误',
    });
    await api('POST', '/captcha/get', { body: FIXED });
    const { token, x } = await env.ctl.lastPuzzle();
    const pointJson = appEncrypt(`{"x":${x},"y":5.0}`, (await env.ctl.lastPuzzle()).secretKey);
    // Token and point are right here, so 6110 can come only from the changed field. The unchanged
    // check after it succeeds, which shows that a refusal for bad parameters does not use up the
    // puzzle, unlike a passed check.
    const bad = await api('POST', '/captcha/check', { body: { ...FIXED, ...change, pointJson, token } });
    expect(bad.data).toMatchObject({ repCode: '6110' });
    const good = await api('POST', '/captcha/check', { body: { ...FIXED, pointJson, token } });
    expect(good.data).toEqual({ repCode: '0000', repMsg: null });
  });

  it('lets a code request through only with the verification of a solved puzzle, once', async () => {
    const verification = await solveCaptcha(api, env.ctl);
    // Both sends carry the same verification, so the second one fails for reuse although nothing
    // else differs.
    const send = () =>
      api('POST', '/public-api/sendSmsVerificationCode', {
        body: { phone: '13800138000', codeType: 'login', captchaVerification: verification },
      });
    expect((await send()).code).toBe(200);
    expect((await send()).code).toBe(500);
    expect(await env.ctl.lastCode('13800138000', 'login')).toMatch(/^\d{6}$/);
  });
});

describe('accounts', () => {
  it('asks an unregistered account to register, then registers it by code and logs it in', async () => {
    const phone = '13700137000';
    // No login code was ever issued to this number, yet loginByPhone answers 11001 as well: the
    // missing account is reported ahead of the wrong code.
    expect(await sendSms(phone, 'login')).toMatchObject({ code: 11001, msg: '请先注册' });
    expect((await api('POST', '/public-api/loginByPhone', { body: { phone, code: '000000' } })).code).toBe(
      11001,
    );

    expect((await sendSms(phone, 'register')).code).toBe(200);
    const code = await env.ctl.lastCode(phone, 'register');
    const reg = await api('POST', '/public-api/signIn', {
      body: { account: phone, password: 'pw123456', code },
    });
    // Registration hands back a token that works at once, so the profile is read without a
    // separate login.
    const { token, user } = reg.data as { token: string; user: Record<string, unknown> };
    expect(user.phonenumber).toBe(phone);
    expect((await api('GET', '/member/getUserInfo', { token })).data).toMatchObject({ phonenumber: phone });

    // the registration code is used up
    const again = await api('POST', '/public-api/signIn', {
      body: { account: '13700137001', password: 'x', code },
    });
    expect(again.code).toBe(500);
    // Logging in with the password given at registration shows that it was stored with the new
    // account.
    expect(
      (await api('POST', '/public-api/login', { body: { username: phone, password: 'pw123456' } })).code,
    ).toBe(200);
  });

  it.each([
    ['right password', 'abc12345', 200],
    ['wrong password', 'nope', 500],
  ])('password login with the %s', async (_n, password, code) => {
    const res = await api('POST', '/public-api/login', { body: { username: '13800138000', password } });
    expect(res.code).toBe(code);
  });

  it('logs in by code once per code, and resets a password with a reset code', async () => {
    await sendSms('13800138000', 'login');
    const code = await env.ctl.lastCode('13800138000');
    expect(
      (await api('POST', '/public-api/loginByPhone', { body: { phone: '13800138000', code } })).code,
    ).toBe(200);
    // The same code again, after a login that worked: it fails because the first use consumed it.
    expect(
      (await api('POST', '/public-api/loginByPhone', { body: { phone: '13800138000', code } })).code,
    ).toBe(500);

    await sendSms('13800138000', 'reset_password');
    // The type is named, so this is the reset code and not the login code sent earlier to the same
    // number.
    const reset = await env.ctl.lastCode('13800138000', 'reset_password');
    const res = await api('POST', '/public-api/updatePwd', {
      body: { phone: '13800138000', password: 'new-pass', code: reset },
    });
    expect(res.code).toBe(200);
    expect(
      (await api('POST', '/public-api/login', { body: { username: '13800138000', password: 'new-pass' } }))
        .code,
    ).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('answers code 401 with %s', async (_n, token) => {
    // The paths differ in prefix and depth, so the login check is seen on more than one kind of
    // route.
    for (const path of ['/member/getUserInfo', '/api/member/getMemberAccount', '/api/member/v/all']) {
      expect((await api('GET', path, { token })).code).toBe(401);
    }
  });

  it('writes balances as doubles and the profile with the kinds the app reads', async () => {
    const { token } = await env.ctl.login('13800138000');
    const account = await api('GET', '/api/member/getMemberAccount', { token });
    // Checked on the raw text, because after JSON parsing 120.0 and 120 are the same number.
    expect(account.text).toContain('"goldCoins":120.0');
    const info = (await api('GET', '/member/getUserInfo', { token })).data as Record<string, unknown>;
    // `sex` is the text '0', not a number; comparing the value itself covers its type too.
    expect([typeof info.userId, typeof info.inviteCode, info.sex]).toEqual(['number', 'string', '0']);
  });
});
