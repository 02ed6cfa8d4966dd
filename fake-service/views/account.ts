// A user's profile and balances as the account endpoints write them.
import { dbl } from '../http/json';
import type { FakeState } from '../state/store';
import { accountOf, isVip, type User } from '../state/users';
import { formatTime } from '../seed/rng';

export function userInfoJson(st: FakeState, u: User) {
  const inviter = u.invitedBy === null ? undefined : st.userById(u.invitedBy);
  return {
    userId: u.userId,
    avatar: u.avatar,
    nickName: u.nickName,
    vip: isVip(u) ? 1 : 0,
    userType: 0,
    intro: u.intro,
    followerNum: 0,
    fansNum: 0,
    isFollow: 0,
    worksNum: 0,
    sex: u.sex,
    userName: accountOf(u),
    inviteCode: u.inviteCode,
    // The invitation code bound to the account, as the referral page shows it.
    inviteUser: inviter?.inviteCode ?? null,
    isAgent: 0,
    createTime: u.createTime,
    phonenumber: u.phone ?? '',
  };
}

/**
 * Only the ids, createTime and goldCoins come from the user; the other values are constants. The
 * account id is the user id plus 50000, so 10001 becomes 60001.
 */
export function memberAccountJson(u: User) {
  return {
    searchValue: null,
    createBy: '',
    createTime: u.createTime,
    updateBy: '',
    updateTime: null,
    remark: null,
    params: {},
    id: u.userId + 50_000,
    userId: u.userId,
    balance: dbl(0),
    goldCoins: dbl(u.goldCoins),
    commission: dbl(0),
    commissionTime: null,
    exchangeNumber: 0,
    freezeBalance: dbl(0),
    freezeCommission: null,
    availableBalance: dbl(0),
  };
}

/** One entry per catalogue; a membership covers both. */
export function vipInfoJson(u: User) {
  // Read once, so both entries agree even if the membership expires during the call. A true result
  // also means vipUntil is not null, which the assertion below relies on.
  const member = isVip(u);
  // A member whose vipType is still 0 is reported as type 1.
  return ['broadcast', 'playlet'].map((module) => ({
    module,
    endTime: member ? formatTime(u.vipUntil!) : null,
    status: member ? 1 : 0,
    type: member ? u.vipType || 1 : 0,
    isSubscribe: 0,
    googleId: '',
  }));
}
