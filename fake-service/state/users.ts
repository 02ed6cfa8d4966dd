// Accounts and what belongs to each of them.
import { TASKS } from '../seed/commerce';
import { formatTime, SEED_EPOCH } from '../seed/rng';

export interface Message {
  id: number;
  type: number;
  title: string;
  content: string;
  cdkey: string;
  targetType: string;
  targetId: number;
  isRead: number;
  createTime: string;
}

/**
 * amount carries no sign; payType holds the direction. goldCoins is the balance after the entry,
 * not the change.
 */
export interface AccountLogEntry {
  id: number;
  title: string;
  orderNo: string;
  /** 2 income, 1 spending. */
  payType: number;
  orderType: number;
  amount: number;
  goldCoins: number;
  createTime: string;
}

export interface FeedbackRecord {
  id: number;
  type: number;
  content: string;
  email: string;
  img: string;
  dramaName: string;
  episodeNumber: string;
  createTime: string;
  replyContent: string | null;
  hasNewReply: boolean;
}

export interface HistoryRow {
  id: number;
  worksId: number;
  slug: string;
  dramaId: number;
  playSeek: number;
  playStatus: number;
  playDuration: number;
  at: number;
}

export interface FavouriteRow {
  id: number;
  worksId: number;
  slug: string;
  at: number;
}

export interface PromoteRow {
  id: number;
  invitedUserId: number;
  invitedUserName: string;
  rewardType: number;
  rewardAmount: number;
  rewardVipDays: number;
  isFirstRecharge: number;
  firstRechargeAmount: number;
  firstRechargeTime: string;
  bindType: number;
  createTime: string;
}

export interface User {
  userId: number;
  phone: string | null;
  email: string | null;
  password: string;
  nickName: string;
  avatar: string;
  sex: string;
  intro: string;
  createTime: string;
  inviteCode: string;
  invitedBy: number | null;
  /**
   * Epoch milliseconds at which the membership ends, or null when there is none. Read it through
   * isVip, since a past value stays in place after expiry.
   */
  vipUntil: number | null;
  vipType: number;
  goldCoins: number;
  signDays: number;
  totalSignDays: number;
  lastSignDay: string | null;
  /**
   * Task id to current status; newUser starts every task in TASKS at its startStatus.
   */
  taskStatus: Map<number, number>;
  usedKeys: Set<string>;
  messages: Message[];
  accountLog: AccountLogEntry[];
  feedback: FeedbackRecord[];
  history: HistoryRow[];
  favourites: FavouriteRow[];
  promoteRecords: PromoteRow[];
  authorApplications: Record<string, unknown>[];
}

/**
 * The comparison is strict, so a membership has already ended at the exact millisecond of
 * vipUntil. The default for now is evaluated on each call.
 */
export const isVip = (u: User, now = Date.now()) => u.vipUntil !== null && u.vipUntil > now;

/**
 * The phone wins when both are set. Only null falls through to the email, so an empty phone string
 * would be returned as it is.
 */
export function accountOf(u: User): string {
  return u.phone ?? u.email ?? '';
}

/**
 * Builds a complete account from defaults, with new arrays, Map and Set on each call, so no two
 * accounts share mutable state. base is used only for the avatar address.
 */
export function newUser(userId: number, fields: Partial<User>, base: string): User {
  // Phone 13800138000 gives 8000; without a phone, user id 10003 gives 0003. The result only feeds
  // the default nickname.
  const digits = (fields.phone ?? String(userId)).slice(-4);
  // fields is spread last, so any key it holds replaces the default, even when its value is
  // undefined. The invite code is the id plus 600000: user 10001 gets 610001.
  return {
    userId,
    phone: null,
    email: null,
    password: '',
    nickName: `用户${digits}`,
    avatar: `${base}/media/cover/u${userId}.png`,
    sex: '2',
    intro: '',
    createTime: formatTime(Date.now()),
    inviteCode: String(600000 + userId),
    invitedBy: null,
    vipUntil: null,
    vipType: 0,
    goldCoins: 0,
    signDays: 0,
    totalSignDays: 0,
    lastSignDay: null,
    taskStatus: new Map(TASKS.map((t) => [t.id, t.startStatus])),
    usedKeys: new Set(),
    messages: welcomeMessages(),
    accountLog: [],
    feedback: [],
    history: [],
    favourites: [],
    promoteRecords: [],
    authorApplications: [],
    ...fields,
  };
}

function welcomeMessages(): Message[] {
  const msgs: Message[] = [];
  // Message i is dated i hours before SEED_EPOCH, so these twelve run from newest to oldest.
  // Messages 1 to 3 start unread and 4 to 12 read.
  for (let i = 1; i <= 12; i++) {
    msgs.push({
      id: i,
      type: 1,
      title: i === 1 ? '欢迎加入' : `系统通知 ${i}`,
      content: i === 1 ? '感谢注册，祝您收听愉快。' : `这是第 ${i} 条系统消息。`,
      cdkey: '',
      targetType: '',
      targetId: 0,
      isRead: i > 3 ? 1 : 0,
      createTime: formatTime(SEED_EPOCH - i * 3_600_000),
    });
  }
  // These are dated 10 minutes, 20 minutes and 2 hours before SEED_EPOCH, so the finished array is
  // not in time order. With ids 13 and 14 unread, a new account starts with five unread messages.
  msgs.push(
    {
      id: 13,
      type: 2,
      title: '新人礼包',
      content: '送您 7 天会员兑换码。',
      cdkey: 'VIP7DAYS',
      targetType: '',
      targetId: 0,
      isRead: 0,
      createTime: formatTime(SEED_EPOCH - 600_000),
    },
    {
      id: 14,
      type: 2,
      title: '金币福利',
      content: '送您 100 金币兑换码。',
      cdkey: 'GOLD100',
      targetType: '',
      targetId: 0,
      isRead: 0,
      createTime: formatTime(SEED_EPOCH - 1_200_000),
    },
    {
      id: 15,
      type: 2,
      title: '活动预告',
      content: '周末会员日，敬请期待。',
      cdkey: '',
      targetType: '',
      targetId: 0,
      isRead: 1,
      createTime: formatTime(SEED_EPOCH - 7_200_000),
    },
  );
  return msgs;
}

/** The seeded accounts (password "abc12345"); every other phone number or address is unregistered. */
export function seededUsers(base: string, now: number): User[] {
  // Takes hours before SEED_EPOCH, so t(24 * 60) is 60 days earlier. Seeded dates therefore do not
  // move with the now argument.
  const t = (h: number) => formatTime(SEED_EPOCH - h * 3_600_000);
  const plain = newUser(
    10001,
    { phone: '13800138000', password: 'abc12345', nickName: '听友小明', sex: '0', goldCoins: 120 },
    base,
  );
  // newUser stamps the current time; replacing it keeps the account older than its own log
  // entries, the first of which is t(48).
  plain.createTime = t(24 * 60);
  // Entries run oldest first and their balances chain: 300, less 200 is 100, plus 12.5 is 112.5,
  // plus 7.5 is 120. The last must equal the goldCoins given above, and addGold takes its next id
  // from the last entry.
  plain.accountLog = [
    {
      id: 1,
      title: '金币充值',
      orderNo: 'SEED0001',
      payType: 2,
      orderType: 1,
      amount: 300,
      goldCoins: 300,
      createTime: t(48),
    },
    {
      id: 2,
      title: '购买剧集',
      orderNo: 'SEED0002',
      payType: 1,
      orderType: 3,
      amount: 200,
      goldCoins: 100,
      createTime: t(30),
    },
    {
      id: 3,
      title: '签到奖励',
      orderNo: 'SEED0003',
      payType: 2,
      orderType: 4,
      amount: 12.5,
      goldCoins: 112.5,
      createTime: t(20),
    },
    {
      id: 4,
      title: '任务奖励',
      orderNo: 'SEED0004',
      payType: 2,
      orderType: 5,
      amount: 7.5,
      goldCoins: 120,
      createTime: t(10),
    },
  ];
  plain.feedback = [
    {
      id: 7001,
      type: 4,
      content: '第3集播放到一半卡住了',
      email: 'listener@example.com',
      img: '',
      dramaName: '星河长歌',
      episodeNumber: '3',
      createTime: t(72),
      replyContent: '您好，问题已修复，感谢反馈。',
      hasNewReply: true,
    },
    {
      id: 7002,
      type: 1,
      content: '希望增加夜间模式',
      email: '',
      img: '',
      dramaName: '',
      episodeNumber: '',
      createTime: t(50),
      replyContent: null,
      hasNewReply: false,
    },
  ];
  // Put at the front although its id, 16, is the highest, so array position does not follow id.
  // targetId must stay equal to the id of the answered feedback record, 7001.
  plain.messages.unshift({
    id: 16,
    type: 1,
    title: '反馈有新回复',
    content: '您的反馈已收到回复，点击查看。',
    cdkey: '',
    targetType: 'feedback',
    targetId: 7001,
    isRead: 0,
    createTime: t(1),
  });
  // The invited ids are not among the accounts returned here. Where isFirstRecharge is 0, the
  // recharge amount is 0 and its time an empty string rather than null.
  plain.promoteRecords = [
    {
      id: 1,
      invitedUserId: 10101,
      invitedUserName: '小白',
      rewardType: 1,
      rewardAmount: 5,
      rewardVipDays: 3,
      isFirstRecharge: 1,
      firstRechargeAmount: 30,
      firstRechargeTime: t(40),
      bindType: 1,
      createTime: t(45),
    },
    {
      id: 2,
      invitedUserId: 10102,
      invitedUserName: '阿黄',
      rewardType: 2,
      rewardAmount: 0,
      rewardVipDays: 3,
      isFirstRecharge: 0,
      firstRechargeAmount: 0,
      firstRechargeTime: '',
      bindType: 2,
      createTime: t(20),
    },
  ];

  // vipUntil counts from now, unlike the seeded dates, because isVip compares it with the real
  // clock. Counted from SEED_EPOCH, it could already have run out.
  const vip = newUser(
    10002,
    {
      phone: '13900139000',
      password: 'abc12345',
      nickName: '会员小红',
      sex: '1',
      goldCoins: 500,
      vipUntil: now + 30 * 86_400_000,
      vipType: 1,
    },
    base,
  );
  vip.createTime = t(24 * 90);

  // With no phone, accountOf returns the email for this account. Its log is empty, so the first
  // addGold entry gets id 1.
  const mail = newUser(
    10003,
    { email: 'listener@example.com', password: 'abc12345', nickName: '邮箱用户' },
    base,
  );
  mail.createTime = t(24 * 10);
  return [plain, vip, mail];
}
