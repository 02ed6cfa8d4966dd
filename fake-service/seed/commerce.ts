// What can be bought and earned: membership packages, recharge amounts, payment channels,
// daily tasks, sign-in rewards and reward codes.

export interface VipPackageDef {
  id: number;
  name: string;
  subtitle: string;
  subtitle2: string;
  type: number;
  /**
   * Repeated as text in the subtitle, so the two have to change together.
   */
  validityDay: number;
  price: number;
  /**
   * The reduced price itself, not a percentage or the amount taken off: the 90-day package goes
   * from 68 to 54.4, which is the 20 percent reduction its second subtitle names.
   */
  discount: number;
  /**
   * Ready-made text, not calculated anywhere here. It follows discount divided by validityDay: 18
   * / 30 = 0.6, 54.4 / 90 is about 0.6 and 198 / 365 about 0.54. A change to either number needs a
   * new text.
   */
  dailyPrice: string;
}

/**
 * Shared by the whole process and not rebuilt by a reset, so an entry changed at run time would
 * stay changed. The readonly type guards the array, not the fields of its entries.
 */
export const VIP_PACKAGES: readonly VipPackageDef[] = [
  {
    id: 1,
    name: '月卡会员',
    subtitle: '30天畅听',
    subtitle2: '首月特惠',
    type: 1,
    validityDay: 30,
    price: 25,
    discount: 18,
    dailyPrice: '0.6',
  },
  {
    id: 2,
    name: '季卡会员',
    subtitle: '90天畅听',
    subtitle2: '8折',
    type: 1,
    validityDay: 90,
    price: 68,
    discount: 54.4,
    dailyPrice: '0.6',
  },
  {
    id: 3,
    name: '年卡会员',
    subtitle: '365天畅听',
    subtitle2: '超值',
    type: 2,
    validityDay: 365,
    price: 238,
    discount: 198,
    dailyPrice: '0.54',
  },
];

export interface RechargeDef {
  id: number;
  /**
   * May have a fraction, as the 12.5 entry does, so it can't be handled as a whole number.
   */
  amount: number;
  /**
   * Ten coins for each unit of amount: 6 gives 60 and 12.5 gives 125. Extra coins promised in the
   * remark are not counted in; the 30 entry holds 300, not 330.
   */
  gold: number;
  remark: string;
}

export const RECHARGE_AMOUNTS: readonly RechargeDef[] = [
  { id: 1, amount: 6, gold: 60, remark: '' },
  { id: 2, amount: 30, gold: 300, remark: '送30金币' },
  { id: 3, amount: 68, gold: 680, remark: '送100金币' },
  { id: 4, amount: 12.5, gold: 125, remark: '限时' },
];

export interface ChannelDef {
  channelId: number;
  payChannel: string;
  name: string;
  color: string;
  /** 0 open an outside link, 1 a QR code of payUrl, 2 a QR image. */
  payOpenType: number;
}

/**
 * One channel for each payOpenType, so all three ways of opening a payment can be tried. Removing
 * a channel takes away the only example of its way.
 */
export const CHANNELS: readonly ChannelDef[] = [
  { channelId: 1, payChannel: 'alipay', name: '支付宝', color: '#1677FF', payOpenType: 0 },
  { channelId: 2, payChannel: 'wechat', name: '微信支付', color: '#07C160', payOpenType: 1 },
  { channelId: 3, payChannel: 'usdt', name: 'USDT', color: '#26A17B', payOpenType: 2 },
];

export interface TaskGroupDef {
  /**
   * TaskDef.groupId points here. The link is a bare number that the compiler does not check.
   */
  id: number;
  groupName: string;
  groupCode: 'DAILY' | 'NEWBIE' | 'PROMOTE';
  sort: number;
}

/**
 * Tasks 1 to 3 belong to the first group, 4 and 5 to the second, 6 and 7 to the third.
 */
export const TASK_GROUPS: readonly TaskGroupDef[] = [
  { id: 1, groupName: '日常任务', groupCode: 'DAILY', sort: 1 },
  { id: 2, groupName: '新手任务', groupCode: 'NEWBIE', sort: 2 },
  { id: 3, groupName: '邀请任务', groupCode: 'PROMOTE', sort: 3 },
];

export interface TaskDef {
  id: number;
  groupId: number;
  title: string;
  taskCode: string;
  taskType: string;
  /**
   * Counted in targetUnit, so the number means nothing alone: 10 with 'minute', 1 with 'times', 3
   * with 'people'.
   */
  targetValue: number;
  targetUnit: string;
  /**
   * Can be a fraction, as the 2.5 of the comment task shows. Each task below fills either this or
   * giftVip and leaves the other at 0.
   */
  giftBalance: number;
  giftVip: number;
  /** Where a new account starts: 0 not done, 1 reward ready, 2 claimed. */
  startStatus: number;
}

/**
 * The starting statuses are mixed on purpose of coverage: tasks 1 and 4 begin with a reward ready,
 * task 5 already claimed and the rest not done, so a new account meets all three states.
 */
export const TASKS: readonly TaskDef[] = [
  {
    id: 1,
    groupId: 1,
    title: '每日收听10分钟',
    taskCode: 'listen_10',
    taskType: 'listen',
    targetValue: 10,
    targetUnit: 'minute',
    giftBalance: 10,
    giftVip: 0,
    startStatus: 1,
  },
  {
    id: 2,
    groupId: 1,
    title: '每日收听30分钟',
    taskCode: 'listen_30',
    taskType: 'listen',
    targetValue: 30,
    targetUnit: 'minute',
    giftBalance: 20,
    giftVip: 0,
    startStatus: 0,
  },
  {
    id: 3,
    groupId: 1,
    title: '发表一条评论',
    taskCode: 'comment',
    taskType: 'comment',
    targetValue: 1,
    targetUnit: 'times',
    giftBalance: 2.5,
    giftVip: 0,
    startStatus: 0,
  },
  {
    id: 4,
    groupId: 2,
    title: '完善个人资料',
    taskCode: 'profile',
    taskType: 'profile',
    targetValue: 1,
    targetUnit: 'times',
    giftBalance: 30,
    giftVip: 0,
    startStatus: 1,
  },
  {
    id: 5,
    groupId: 2,
    title: '首次收藏作品',
    taskCode: 'collect',
    taskType: 'collect',
    targetValue: 1,
    targetUnit: 'times',
    giftBalance: 15,
    giftVip: 0,
    startStatus: 2,
  },
  {
    id: 6,
    groupId: 3,
    title: '邀请1位好友',
    taskCode: 'invite_1',
    taskType: 'promote',
    targetValue: 1,
    targetUnit: 'people',
    giftBalance: 0,
    giftVip: 3,
    startStatus: 0,
  },
  {
    id: 7,
    groupId: 3,
    title: '邀请3位好友',
    taskCode: 'invite_3',
    taskType: 'promote',
    targetValue: 3,
    targetUnit: 'people',
    giftBalance: 0,
    giftVip: 10,
    startStatus: 0,
  },
];

/** Rewards of the seven days of the sign-in cycle. */
export const SIGN_REWARDS: readonly { giftBalance: number; giftVip: number; fraction?: boolean }[] = [
  { giftBalance: 5, giftVip: 0 },
  { giftBalance: 5, giftVip: 0 },
  { giftBalance: 10, giftVip: 0 },
  { giftBalance: 12.5, giftVip: 0, fraction: true },
  { giftBalance: 15, giftVip: 0 },
  { giftBalance: 20, giftVip: 0 },
  { giftBalance: 0, giftVip: 1 },
];

/**
 * Each code below grants either membership days or gold, with the other at 0. The spent flag is
 * optional, and leaving it out means the code is not refused for everybody.
 */
export interface CdKeyDef {
  vipDays: number;
  gold: number;
  /** Refused for everybody, as if someone had used it already. */
  spent?: boolean;
}

/**
 * The code itself is the key, so a lookup is exact in case and spacing, and a code that is not
 * listed gives undefined. One key contains a space and a slash, which need percent-encoding when
 * the code travels as one part of a URL path.
 */
export const CD_KEYS: Record<string, CdKeyDef> = {
  VIP7DAYS: { vipDays: 7, gold: 0 },
  VIP30DAYS: { vipDays: 30, gold: 0 },
  GOLD100: { vipDays: 0, gold: 100 },
  'GIFT 2024/SPRING': { vipDays: 3, gold: 0 },
  USEDCODE: { vipDays: 7, gold: 0, spent: true },
};
