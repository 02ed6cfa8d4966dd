// Accounts: one-time codes, registration, login, password reset, profile and balances.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { fail, ok } from '../http/envelope';
import { bodyObject, signedIn, text, type C } from '../http/request';
import { formatTime } from '../seed/rng';
import type { User } from '../state/users';
import { addVipDays } from '../state/wallet';
import { memberAccountJson, userInfoJson } from '../views/account';
import { takeVerification } from './captcha';

const CODE_TYPES = new Set(['register', 'login', 'reset_password', 'cancel_account', 'bind_phone']);
/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const PHONE = /^1\d{10}$/;
const MAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function loginRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  const st = () => ctx.state;
  // Every login gets a token issued for it, along with the profile, so the client needs no second
  // request.
  const session = (u: User) => ok({ token: st().issueToken(u), user: userInfoJson(st(), u) }, '登录成功');

  const sendCode = (c: C, kind: 'sms' | 'mail') => {
    const b = bodyObject(c);
    // The mail route sends its address in the phone field too, so both kinds read the same key.
    const account = text(b.phone).trim();
    const codeType = text(b.codeType);
    // Comes first and spends the verification. A refusal further down therefore costs the solved
    // puzzle, and the client has to solve another.
    if (!takeVerification(ctx, b.captchaVerification)) return fail(500, '请先完成安全验证');
    if (kind === 'sms' ? !PHONE.test(account) : !MAIL.test(account)) {
      return fail(500, kind === 'sms' ? '手机号格式不正确' : '邮箱格式不正确');
    }
    if (!CODE_TYPES.has(codeType)) return fail(500, '验证码类型错误');
    const known = st().userByAccount(account);
    // Code 11001 lets the client tell an unregistered account from the general 500. Registering
    // and binding need an unknown account; the other types need a known one.
    if (codeType === 'login' && !known) return fail(11001, '请先注册');
    if (codeType === 'register' && known) return fail(500, '该账号已注册');
    if (codeType === 'bind_phone' && known) return fail(500, '该账号已被绑定');
    if ((codeType === 'reset_password' || codeType === 'cancel_account') && !known)
      return fail(500, '账号不存在');
    // The code is tied to both account and type, so one sent for a password reset does not serve
    // for a login.
    st().issueCode(account, codeType);
    return ok(undefined, '验证码已发送');
  };
  r.post('/public-api/sendSmsVerificationCode', (c) => sendCode(c, 'sms'));
  r.post('/public-api/sendEmailVerificationCode', (c) => sendCode(c, 'mail'));

  r.post('/public-api/login', (c) => {
    const b = bodyObject(c);
    const u = st().userByAccount(text(b.username));
    if (!u) return fail(11001, '请先注册');
    // An account with no password cannot log in here, even by sending an empty one. The comparison
    // is strict, so a password sent as a number fails.
    if (!u.password || u.password !== b.password) return fail(500, '账号或密码错误');
    return session(u);
  });

  r.post('/public-api/loginByPhone', (c) => {
    const b = bodyObject(c);
    const account = text(b.phone);
    const u = st().userByAccount(account);
    if (!u) return fail(11001, '请先注册');
    // A registration code is accepted as well, and is tried only when the login code does not
    // match.
    if (!st().useCode(account, 'login', b.code) && !st().useCode(account, 'register', b.code)) {
      return fail(500, '验证码错误');
    }
    return session(u);
  });

  r.post('/public-api/signIn', (c) => {
    const b = bodyObject(c);
    const account = text(b.account).trim();
    const password = text(b.password);
    if (!PHONE.test(account) && !MAIL.test(account)) return fail(500, '账号格式不正确');
    if (st().userByAccount(account)) return fail(500, '该账号已注册');
    if (!password) return fail(500, '请输入密码');
    const invitation = typeof b.invitationCode === 'string' ? b.invitationCode.trim() : '';
    // A blank invitation counts as none, but a code that matches nobody refuses the whole
    // registration.
    const inviter = invitation ? st().users.find((u) => u.inviteCode === invitation) : undefined;
    if (invitation && !inviter) return fail(500, '邀请码不存在');
    // The code is tried last, after the form has passed its other checks, so a mistyped invitation
    // or empty password is reported without touching it.
    if (!st().useCode(account, 'register', b.code)) return fail(500, '验证码错误');
    const u = st().createUser(account, password);
    // Needs the created user, because the inviter's record stores the new id and nickname.
    if (inviter) bindInviter(ctx, u, inviter, 1);
    return ok({ token: st().issueToken(u), user: userInfoJson(st(), u) }, '注册成功');
  });

  r.post('/public-api/updatePwd', (c) => {
    const b = bodyObject(c);
    const account = text(b.phone);
    const u = st().userByAccount(account);
    if (!u) return fail(500, '账号不存在');
    if (!text(b.password)) return fail(500, '请输入新密码');
    // As in registration, the code is tried after the other checks. The answer carries no token,
    // so the client logs in afterwards with the new password.
    if (!st().useCode(account, 'reset_password', b.code)) return fail(500, '验证码错误');
    u.password = text(b.password);
    return ok(undefined, '密码重置成功');
  });

  r.get(
    '/member/getUserInfo',
    signedIn(ctx, (_c, u) => ok(userInfoJson(st(), u))),
  );
  r.get(
    '/api/member/getMemberAccount',
    signedIn(ctx, (_c, u) => ok(memberAccountJson(u))),
  );
  return r;
}

/** Records `invited` as brought by `inviter` (bindType 1 at registration, 2 by a code later). */
export function bindInviter(ctx: FakeContext, invited: User, inviter: User, bindType: number): void {
  // Links both sides: the invited user points to the inviter, and the inviter's list gains a
  // record, newest first. Each call adds another record and reward, so callers must decide
  // beforehand that the binding is due.
  invited.invitedBy = inviter.userId;
  inviter.promoteRecords.unshift({
    id: ctx.state.next('row'),
    invitedUserId: invited.userId,
    invitedUserName: invited.nickName,
    rewardType: 2,
    rewardAmount: 0,
    rewardVipDays: 3,
    isFirstRecharge: 0,
    firstRechargeAmount: 0,
    firstRechargeTime: '',
    bindType,
    createTime: formatTime(Date.now()),
  });
  // Has to agree with rewardVipDays in the record above, which only reports the reward; this call
  // is what grants it.
  addVipDays(inviter, 3);
}
