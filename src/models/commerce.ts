import * as F from './fields';
import type { JsonObject, JsonValue } from '@/utils/json';
import type { ModelInit } from '@/models/reading';

// Membership offers, gold-coin recharge, payment, daily tasks and sign-in, and the member's record pages.

const VIP_PACKAGE_FIELDS = {
  id: F.strictIntId,
  name: F.strictText,
  subtitle: F.strictText,
  subtitle2: F.strictText,
  module: F.strictText,
  type: F.strictInt,
  validityDay: F.strictInt,
  price: F.lenientDouble,
  discount: F.lenientDouble,
  priceCn: F.lenientDouble,
  discountCn: F.lenientDouble,
  cdkeyDays: F.strictInt,
  cdkeyBalance: F.lenientDouble,
  isCdkey: F.strictInt,
  isSubscribe: F.strictInt,
  userSubscription: F.strictInt,
  googleId: F.strictText,
  appleId: F.strictText,
  paypalId: F.strictText,
  goldPrice: F.lenientDouble,
  dailyPrice: F.text,
} satisfies F.FieldTable;

/** One membership package on offer. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface VipPackage extends F.Fields<typeof VIP_PACKAGE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class VipPackage {
  constructor(f: ModelInit<VipPackage> = {}) {
    F.assignFields(this, VIP_PACKAGE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): VipPackage {
    return new VipPackage(F.readFields(json, 'VipPackage', VIP_PACKAGE_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, VIP_PACKAGE_FIELDS);
  }
}

const RECHARGE_AMOUNT_FIELDS = {
  id: F.lenientIntId,
  amount: F.lenientDouble,
  gold: F.lenientDouble,
  priceCn: F.unkept(F.lenientDouble),
  remark: F.text,
  inAppProductId: F.unkept(F.text),
  currency: F.text,
} satisfies F.FieldTable;

/** One gold-coin recharge option; it never fails its parse. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface RechargeAmount extends F.Fields<typeof RECHARGE_AMOUNT_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class RechargeAmount {
  constructor(f: ModelInit<RechargeAmount> = {}) {
    F.assignFields(this, RECHARGE_AMOUNT_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): RechargeAmount {
    return new RechargeAmount(F.readFields(json, 'RechargeAmount', RECHARGE_AMOUNT_FIELDS));
  }
}

const PAYMENT_CHANNEL_FIELDS = {
  payChannel: F.strictText,
  icon: F.strictText,
  color: F.strictText,
  name: F.strictText,
  channelId: F.lenientIntId,
} satisfies F.FieldTable;

/** One payment channel. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface PaymentChannel extends F.Fields<typeof PAYMENT_CHANNEL_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class PaymentChannel {
  constructor(f: ModelInit<PaymentChannel> = {}) {
    F.assignFields(this, PAYMENT_CHANNEL_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): PaymentChannel {
    return new PaymentChannel(F.readFields(json, 'PaymentChannel', PAYMENT_CHANNEL_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, PAYMENT_CHANNEL_FIELDS);
  }
}

const PAYMENT_ORDER_RESPONSE_FIELDS = {
  channelId: F.text,
  paySubType: F.lenientInt,
  payOpenType: F.lenientInt,
  payUrl: F.text,
  payQrImg: F.text,
  imageType: F.text,
  formHtml: F.text,
  orderNo: F.text,
  platOrderNo: F.text,
  amount: F.lenientDouble,
  title: F.text,
  desc: F.text,
  other: F.text,
} satisfies F.FieldTable;

/** A created payment order; it never fails its parse. Its `channelId` is text. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface PaymentOrderResponse extends F.Fields<typeof PAYMENT_ORDER_RESPONSE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class PaymentOrderResponse {
  constructor(f: ModelInit<PaymentOrderResponse> = {}) {
    F.assignFields(this, PAYMENT_ORDER_RESPONSE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): PaymentOrderResponse {
    return new PaymentOrderResponse(
      F.readFields(json, 'PaymentOrderResponse', PAYMENT_ORDER_RESPONSE_FIELDS),
    );
  }

  toJson(): JsonObject {
    return F.writeFields(this, PAYMENT_ORDER_RESPONSE_FIELDS);
  }
}

const DAILY_TASK_GROUP_FIELDS = {
  id: F.lenientIntId,
  groupName: F.text,
  groupCode: F.text,
  sort: F.unkept(F.lenientInt),
  isEnable: F.unkept(F.lenientInt),
} satisfies F.FieldTable;

/** One group of daily tasks; it never fails its parse. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface DailyTaskGroup extends F.Fields<typeof DAILY_TASK_GROUP_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class DailyTaskGroup {
  constructor(f: ModelInit<DailyTaskGroup> = {}) {
    F.assignFields(this, DAILY_TASK_GROUP_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): DailyTaskGroup {
    return new DailyTaskGroup(F.readFields(json, 'DailyTaskGroup', DAILY_TASK_GROUP_FIELDS));
  }
}

const DAILY_TASK_FIELDS = {
  id: F.unkept(F.lenientInt),
  title: F.text,
  taskCode: F.unkept(F.text),
  taskType: F.text,
  targetValue: F.unkept(F.lenientInt),
  targetUnit: F.unkept(F.text),
  currentValue: F.unkept(F.lenientInt),
  giftBalance: F.lenientDouble,
  giftVip: F.lenientInt,
  sort: F.unkept(F.lenientInt),
  status: F.lenientInt,
  progressId: F.lenientIntId,
  createTime: F.unkept(F.text),
} satisfies F.FieldTable;

/** One task of a group; it never fails its parse. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface DailyTask extends F.Fields<typeof DAILY_TASK_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class DailyTask {
  constructor(f: ModelInit<DailyTask> = {}) {
    F.assignFields(this, DAILY_TASK_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): DailyTask {
    return new DailyTask(F.readFields(json, 'DailyTask', DAILY_TASK_FIELDS));
  }
}

const SIGN_RECORD_FIELDS = {
  signDay: F.strictInt,
  giftVip: F.strictNumber,
  giftBalance: F.strictNumber,
  isSign: F.strictInt,
  totalSignDays: F.strictInt,
  cycleDays: F.strictInt,
  status: F.strictInt,
  todayStatus: F.strictInt,
} satisfies F.FieldTable;

/** The sign-in state of one day of the sign-in cycle. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface SignRecord extends F.Fields<typeof SIGN_RECORD_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class SignRecord {
  constructor(f: ModelInit<SignRecord> = {}) {
    F.assignFields(this, SIGN_RECORD_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): SignRecord {
    return new SignRecord(F.readFields(json, 'SignRecord', SIGN_RECORD_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, SIGN_RECORD_FIELDS);
  }
}

// The member's record pages: the gold-coin log, the referral records and the messages. A page holds
// its rows only when the answer had "rows", and writes them back only then.

const ACCOUNT_LOG_FIELDS = {
  id: F.strictIntId,
  title: F.strictText,
  userId: F.strictIntId,
  accountId: F.strictIntId,
  orderNo: F.strictText,
  payType: F.strictInt,
  orderType: F.strictInt,
  amount: F.strictNumber,
  balance: F.strictNumber,
  goldCoins: F.strictNumber,
  createBy: F.strictText,
  createTime: F.strictText,
  updateBy: F.strictText,
  updateTime: F.strictText,
  remark: F.strictText,
  orderData: F.raw,
} satisfies F.FieldTable;

/** One entry of the gold-coin account log. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface AccountLog extends F.Fields<typeof ACCOUNT_LOG_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class AccountLog {
  constructor(f: ModelInit<AccountLog> = {}) {
    F.assignFields(this, ACCOUNT_LOG_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): AccountLog {
    return new AccountLog(F.readFields(json, 'AccountLog', ACCOUNT_LOG_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, ACCOUNT_LOG_FIELDS);
  }
}

const ACCOUNT_LOG_RESPONSE_FIELDS = {
  total: F.strictInt,
  rows: F.whenPresent(F.modelList(AccountLog.fromJson)),
  code: F.strictInt,
  msg: F.strictText,
} satisfies F.FieldTable;

/** One page of the gold-coin account log. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface AccountLogResponse extends F.Fields<typeof ACCOUNT_LOG_RESPONSE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class AccountLogResponse {
  constructor(f: ModelInit<AccountLogResponse> = {}) {
    F.assignFields(this, ACCOUNT_LOG_RESPONSE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): AccountLogResponse {
    return new AccountLogResponse(F.readFields(json, 'AccountLogResponse', ACCOUNT_LOG_RESPONSE_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, ACCOUNT_LOG_RESPONSE_FIELDS);
  }
}

const PROMOTE_RECORD_FIELDS = {
  id: F.strictIntId,
  invitedUserId: F.strictIntId,
  invitedUserName: F.strictText,
  invitedUserAvatar: F.strictText,
  rewardType: F.strictInt,
  rewardAmount: F.lenientNumber,
  rewardVipDays: F.lenientNumber,
  isFirstRecharge: F.strictInt,
  firstRechargeTime: F.strictText,
  firstRechargeAmount: F.lenientNumber,
  bindType: F.strictInt,
  createTime: F.strictText,
} satisfies F.FieldTable;

/** One referral record. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface PromoteRecord extends F.Fields<typeof PROMOTE_RECORD_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class PromoteRecord {
  constructor(f: ModelInit<PromoteRecord> = {}) {
    F.assignFields(this, PROMOTE_RECORD_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): PromoteRecord {
    return new PromoteRecord(F.readFields(json, 'PromoteRecord', PROMOTE_RECORD_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, PROMOTE_RECORD_FIELDS);
  }
}

const PROMOTE_RECORD_RESPONSE_FIELDS = {
  totalRewardAmount: F.lenientNumber,
  totalVipDays: F.lenientNumber,
  total: F.strictInt,
  totalInvitedCount: F.strictInt,
  rows: F.whenPresent(F.modelList(PromoteRecord.fromJson)),
} satisfies F.FieldTable;

/** One page of referral records with the referral totals. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface PromoteRecordResponse extends F.Fields<typeof PROMOTE_RECORD_RESPONSE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class PromoteRecordResponse {
  constructor(f: ModelInit<PromoteRecordResponse> = {}) {
    F.assignFields(this, PROMOTE_RECORD_RESPONSE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): PromoteRecordResponse {
    return new PromoteRecordResponse(
      F.readFields(json, 'PromoteRecordResponse', PROMOTE_RECORD_RESPONSE_FIELDS),
    );
  }

  toJson(): JsonObject {
    return F.writeFields(this, PROMOTE_RECORD_RESPONSE_FIELDS);
  }
}

const MESSAGE_ITEM_FIELDS = {
  searchValue: F.raw,
  createBy: F.strictText,
  createTime: F.strictText,
  updateBy: F.strictText,
  updateTime: F.raw,
  remark: F.raw,
  params: F.whenPresent(F.objectCopy),
  id: F.strictIntId,
  userId: F.strictIntId,
  sourceId: F.strictIntId,
  type: F.strictInt,
  isRead: F.strictInt,
  title: F.strictText,
  content: F.strictText,
  cdkey: F.strictText,
  contentType: F.strictInt,
  targetType: F.strictText,
  targetId: F.strictIntId,
} satisfies F.FieldTable;

/** One message to the member. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface MessageItem extends F.Fields<typeof MESSAGE_ITEM_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class MessageItem {
  constructor(f: ModelInit<MessageItem> = {}) {
    F.assignFields(this, MESSAGE_ITEM_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): MessageItem {
    return new MessageItem(F.readFields(json, 'MessageItem', MESSAGE_ITEM_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, MESSAGE_ITEM_FIELDS);
  }
}

const MESSAGE_RESPONSE_FIELDS = {
  total: F.strictInt,
  pageCount: F.strictInt,
  rows: F.whenPresent(F.modelList(MessageItem.fromJson)),
  code: F.strictInt,
  msg: F.strictText,
} satisfies F.FieldTable;

/** One page of the member's messages. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface MessageResponse extends F.Fields<typeof MESSAGE_RESPONSE_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class MessageResponse {
  constructor(f: ModelInit<MessageResponse> = {}) {
    F.assignFields(this, MESSAGE_RESPONSE_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): MessageResponse {
    return new MessageResponse(F.readFields(json, 'MessageResponse', MESSAGE_RESPONSE_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, MESSAGE_RESPONSE_FIELDS);
  }
}
