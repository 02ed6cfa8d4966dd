// The member's own area: membership, profile, sign-in, tasks, referral, reward codes, account changes.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { fail, ok } from '../http/envelope';
import { dbl } from '../http/json';
import { bodyObject, queryInt, signedIn, text } from '../http/request';
import { CD_KEYS, SIGN_REWARDS, TASK_GROUPS, TASKS, VIP_PACKAGES } from '../seed/commerce';
import { formatDay, formatTime } from '../seed/rng';
import { accountOf, type User } from '../state/users';
import { addGold, addVipDays } from '../state/wallet';
import { avatarUrl } from '../views/works';
import { vipInfoJson } from '../views/account';
import { bindInviter } from './login';

/**
 * Eleven digits beginning with 1. A new account name in updatePhone must match this or the mail
 * pattern.
 */
const PHONE = /^1\d{10}$/;
const MAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Works out how many days of the current reward cycle count as signed. With a cycle of 7, a user
 * who has just signed day 7 still sees 7 for the rest of that day; on a later day 7 % 7 gives 0
 * and a new cycle begins. A missed day does not reset the count, because only today's date is
 * compared.
 */
function signView(u: User) {
  const today = formatDay(Date.now());
  const signedToday = u.lastSignDay === today;
  const shown = signedToday ? u.signDays : u.signDays % SIGN_REWARDS.length;
  return { signedToday, shown, today };
}

/**
 * Builds the routes of the signed-in member's area. Handlers get their user from signedIn and
 * change that object directly, so a later request sees the result. Checks come before changes, and
 * a refused request answers with fail and leaves the user's data here as it was. Gold and
 * membership days are granted through addGold and addVipDays.
 */
export function mineRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();
  // A function rather than a value, so that each request reads the state ctx holds at that moment.
  const st = () => ctx.state;

  r.get(
    '/api/member/v/all',
    signedIn(ctx, (_c, u) => ok(vipInfoJson(u))),
  );

  // The package list is the same for everybody and needs no sign-in. Some fields are derived:
  // priceCn and discountCn repeat price and discount, and goldPrice is ten times the discount, so
  // a discount of 12 gives 120.
  r.get('/api/member/v/broadcast', () =>
    ok(
      VIP_PACKAGES.map((p) => ({
        id: p.id,
        name: p.name,
        subtitle: p.subtitle,
        subtitle2: p.subtitle2,
        module: 'broadcast',
        type: p.type,
        validityDay: p.validityDay,
        price: dbl(p.price),
        discount: dbl(p.discount),
        priceCn: dbl(p.price),
        discountCn: dbl(p.discount),
        cdkeyDays: 0,
        cdkeyBalance: dbl(0),
        isCdkey: 0,
        isSubscribe: 0,
        userSubscription: 0,
        googleId: `vip_${p.id}`,
        appleId: `vip.${p.id}`,
        paypalId: `P-${p.id}`,
        goldPrice: dbl(p.discount * 10),
        dailyPrice: p.dailyPrice,
      })),
    ),
  );

  r.post(
    '/member/updateProfile',
    signedIn(ctx, (c, u) => {
      const b = bodyObject(c);
      // All the fields are checked before the first one is written. A good nickname sent with a
      // bad avatar therefore changes nothing. A field left out of the body keeps its old value.
      if (b.nickName !== undefined) {
        const name = text(b.nickName).trim();
        if (!name) return fail(500, '昵称不能为空');
        // Spreading the string counts code points, so a simple emoji counts as one character where
        // length would say two.
        if ([...name].length > 20) return fail(500, '昵称不能超过20个字符');
      }
      if (b.sex !== undefined && !['0', '1', '2'].includes(text(b.sex))) return fail(500, '性别参数错误');
      if (b.avatar !== undefined && !/^https?:\/\//.test(text(b.avatar))) return fail(500, '头像地址无效');
      if (b.nickName !== undefined) u.nickName = text(b.nickName).trim();
      if (b.sex !== undefined) u.sex = text(b.sex);
      if (b.avatar !== undefined) u.avatar = text(b.avatar);
      return ok(undefined, '修改成功');
    }),
  );

  r.get(
    '/api/member/signRecord/list',
    signedIn(ctx, (_c, u) => {
      const { signedToday, shown } = signView(u);
      return ok(
        SIGN_REWARDS.map((reward, i) => {
          const day = i + 1;
          const signed = day <= shown;
          // Status is 1 for a signed day, 2 for the one day that can be signed now, and 0 for the
          // others. With shown = 2 and today unsigned, days 1 and 2 read 1, day 3 reads 2 and day
          // 4 reads 0. Once today is signed no day reads 2.
          return {
            signDay: day,
            giftVip: reward.giftVip,
            giftBalance: reward.fraction ? reward.giftBalance : Math.round(reward.giftBalance),
            isSign: signed ? 1 : 0,
            totalSignDays: u.totalSignDays,
            cycleDays: SIGN_REWARDS.length,
            status: signed ? 1 : !signedToday && day === shown + 1 ? 2 : 0,
            todayStatus: signedToday ? 1 : 2,
          };
        }),
      );
    }),
  );

  r.post(
    '/api/member/signRecord',
    signedIn(ctx, (_c, u) => {
      const { signedToday, shown, today } = signView(u);
      if (signedToday) return fail(500, '今日已签到');
      // Past the check above, shown is a remainder of the cycle length, so the index always lies
      // inside a filled list. The index counts from 0 and shown is the number of days done: with 2
      // days done, entry 2 is the reward for day 3.
      const reward = SIGN_REWARDS[shown]!;
      u.signDays = shown + 1;
      u.totalSignDays += 1;
      // This date is what makes a second sign-in on the same day fail, and what signView reads to
      // tell today from earlier days.
      u.lastSignDay = today;
      addGold(u, reward.giftBalance, '签到奖励', 4);
      addVipDays(u, reward.giftVip);
      return ok(undefined, `签到成功，第${u.signDays}天`);
    }),
  );

  r.get('/api/member/dailyTask/grouplist', () =>
    ok(
      TASK_GROUPS.map((g) => ({
        id: g.id,
        groupName: g.groupName,
        groupCode: g.groupCode,
        sort: g.sort,
        isEnable: 1,
      })),
    ),
  );

  r.get(
    '/api/member/dailyTask/tasks',
    signedIn(ctx, (c, u) => {
      const groupId = queryInt(c, 'groupId', 0);
      return ok(
        TASKS.filter((t) => t.groupId === groupId).map((t, i) => {
          // A task without an entry counts as 0, not finished. 1 means the reward can be claimed
          // and 2 that it has been. There is no partial progress: currentValue jumps from 0 to the
          // target.
          const status = u.taskStatus.get(t.id) ?? 0;
          // progressId packs the user and the task into one number, which the claim route takes
          // apart again: user 1234 and task 7 give 123407. This needs task ids below 100.
          return {
            id: t.id,
            title: t.title,
            taskCode: t.taskCode,
            taskType: t.taskType,
            targetValue: t.targetValue,
            targetUnit: t.targetUnit,
            currentValue: status > 0 ? t.targetValue : 0,
            giftBalance: dbl(t.giftBalance),
            giftVip: t.giftVip,
            sort: i + 1,
            status,
            progressId: u.userId * 100 + t.id,
            createTime: u.createTime,
          };
        }),
      );
    }),
  );

  r.get(
    '/api/member/dailyTask/claimableCount',
    signedIn(ctx, (_c, u) => {
      // Counts only tasks of status 1, so claimed ones drop out. The lookup expects TASK_GROUPS to
      // hold all three codes used below.
      const count = (code: string) => {
        const group = TASK_GROUPS.find((g) => g.groupCode === code)!;
        return TASKS.filter((t) => t.groupId === group.id && u.taskStatus.get(t.id) === 1).length;
      };
      return ok({ daily: count('DAILY'), newbie: count('NEWBIE'), promote: count('PROMOTE') });
    }),
  );

  r.post(
    '/api/member/dailyTask/claim/:progressId',
    signedIn(ctx, (c, u) => {
      const pid = c.req.param('progressId') ?? '';
      // Undoes the packing of progressId: 123407 gives user 1234 and task 7. An id made for
      // another user is answered like a task that does not exist.
      const task =
        /^\d+$/.test(pid) && Math.floor(Number(pid) / 100) === u.userId
          ? TASKS.find((t) => t.id === Number(pid) % 100)
          : undefined;
      if (!task) return fail(500, '任务不存在');
      const status = u.taskStatus.get(task.id) ?? 0;
      if (status === 2) return fail(500, '奖励已领取');
      if (status !== 1) return fail(500, '任务未完成');
      // Set along with the payment, so that a repeated claim stops at the check for status 2 and
      // the reward is paid once.
      u.taskStatus.set(task.id, 2);
      addGold(u, task.giftBalance, '任务奖励', 5);
      addVipDays(u, task.giftVip);
      return ok(undefined, '领取成功');
    }),
  );

  r.get(
    '/api/member/promote/statistics',
    signedIn(ctx, (_c, u) => {
      const sum = (f: (x: User['promoteRecords'][number]) => number) =>
        u.promoteRecords.reduce((n, x) => n + f(x), 0);
      return ok({
        inviteCode: u.inviteCode,
        totalRewardAmount: sum((x) => x.rewardAmount),
        totalVipDays: sum((x) => x.rewardVipDays),
        totalInvitedCount: u.promoteRecords.length,
        firstRechargeRewardAmount: sum((x) => (x.isFirstRecharge ? x.rewardAmount : 0)),
      });
    }),
  );

  r.get(
    '/api/member/promote/records',
    signedIn(ctx, (c, u) => {
      const size = queryInt(c, 'pageSize', 20);
      // Page 2 of size 20 starts at 20. A page number below 1 counts as 1, and a page past the end
      // gives no rows.
      const start = (Math.max(1, queryInt(c, 'pageNum', 1)) - 1) * size;
      const rows = u.promoteRecords.slice(start, start + size);
      // The totals run over all the records, not just the page, so they stay the same from page to
      // page.
      return ok({
        totalRewardAmount: u.promoteRecords.reduce((n, x) => n + x.rewardAmount, 0),
        totalVipDays: u.promoteRecords.reduce((n, x) => n + x.rewardVipDays, 0),
        total: u.promoteRecords.length,
        totalInvitedCount: u.promoteRecords.length,
        rows: rows.map((x) => ({
          id: x.id,
          invitedUserId: x.invitedUserId,
          invitedUserName: x.invitedUserName,
          invitedUserAvatar: avatarUrl(ctx.baseUrl, x.invitedUserId),
          rewardType: x.rewardType,
          rewardAmount: x.rewardAmount,
          rewardVipDays: x.rewardVipDays,
          isFirstRecharge: x.isFirstRecharge,
          firstRechargeTime: x.firstRechargeTime,
          firstRechargeAmount: x.firstRechargeAmount,
          bindType: x.bindType,
          createTime: x.createTime,
        })),
      });
    }),
  );

  r.post(
    '/api/member/promote/:code',
    signedIn(ctx, (c, u) => {
      const code = (c.req.param('code') ?? '').trim();
      const inviter = st().users.find((x) => x.inviteCode === code);
      if (!inviter) return fail(500, '邀请码不存在');
      if (inviter === u) return fail(500, '不能绑定自己的邀请码');
      // An inviter is bound once: a member who already has one is refused, whichever code is sent.
      if (u.invitedBy !== null) return fail(500, '已绑定过邀请码');
      bindInviter(ctx, u, inviter, 2);
      return ok(undefined, '绑定成功');
    }),
  );

  r.post(
    '/api/author/enter',
    signedIn(ctx, (c, u) => {
      const b = bodyObject(c);
      if (!text(b.nickName).trim() || !text(b.email).trim()) return fail(500, '请填写完整信息');
      // createTime stands after the spread, so a createTime sent in the body is overwritten. The
      // other body fields are kept as they came.
      u.authorApplications.push({ ...b, createTime: formatTime(Date.now()) });
      return ok(undefined, '申请已提交，请等待审核');
    }),
  );

  r.post(
    '/api/member/cdkey/conversion/:code',
    signedIn(ctx, (c, u) => {
      const code = c.req.param('code') ?? '';
      // The own-property check keeps names that every object inherits, such as "toString", from
      // being found as codes.
      const def = Object.hasOwn(CD_KEYS, code) ? CD_KEYS[code] : undefined;
      if (!def) return fail(500, '兑换码无效');
      // A code marked spent is refused for everybody, while usedKeys belongs to one user: another
      // member can still redeem a code this one has used.
      if (def.spent || u.usedKeys.has(code)) return fail(500, '兑换码已被使用');
      u.usedKeys.add(code);
      addVipDays(u, def.vipDays);
      addGold(u, def.gold, '兑换码奖励', 6);
      return ok(undefined, '兑换成功');
    }),
  );

  r.post(
    '/api/member/destroyAccount',
    signedIn(ctx, (c, u) => {
      const code = bodyObject(c).code;
      if (typeof code !== 'string' || !code) return fail(500, '请输入验证码');
      // The code is looked up for this user's own account and for this purpose. The check has to
      // pass before the user is removed.
      if (!st().useCode(accountOf(u), 'cancel_account', code)) return fail(500, '验证码错误');
      st().removeUser(u);
      return ok(undefined, '账号已注销');
    }),
  );

  r.post(
    '/api/member/updatePhone',
    signedIn(ctx, (c, u) => {
      const b = bodyObject(c);
      const next = text(b.newPhone).trim();
      if (!PHONE.test(next) && !MAIL.test(next)) return fail(500, '手机号格式不正确');
      // Finding the caller is no conflict, so members may bind an account name they already hold.
      const other = st().userByAccount(next);
      if (other && other !== u) return fail(500, '该账号已被绑定');
      // The code is checked against the new phone or mail, not the current one, which ties the
      // change to the address being bound. It comes last, so a request with a bad format or a
      // taken account never gets as far as the code.
      if (!st().useCode(next, 'bind_phone', b.code)) return fail(500, '验证码错误');
      // The phone pattern allows only digits, so an @ is enough to tell the two apart. Binding one
      // leaves the other in place.
      if (next.includes('@')) u.email = next.toLowerCase();
      else u.phone = next;
      return ok(undefined, '绑定成功');
    }),
  );

  return r;
}
