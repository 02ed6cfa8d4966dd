import * as F from './fields';
import type { JsonObject, JsonValue } from '@/utils/json';
import { FieldReader, type ModelInit, type Num } from '@/models/reading';
import { writeId, writeInt, writeModels, writeNum } from '@/models/writing';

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

/** One gold-coin recharge option; it never fails its parse. */
export class RechargeAmount {
  readonly id: bigint | null;
  readonly amount: number | null;
  readonly gold: number | null;
  readonly remark: string | null;
  readonly currency: string | null;

  constructor(f: ModelInit<RechargeAmount> = {}) {
    this.id = f.id ?? null;
    this.amount = f.amount ?? null;
    this.gold = f.gold ?? null;
    this.remark = f.remark ?? null;
    this.currency = f.currency ?? null;
  }

  static fromJson(this: void, json: JsonValue): RechargeAmount {
    const r = FieldReader.of(json, 'RechargeAmount');
    const id = r.lenientIntId('id');
    const amount = r.lenientDouble('amount');
    const gold = r.lenientDouble('gold');
    r.lenientDouble('priceCn');
    const remark = r.text('remark');
    r.text('inAppProductId');
    const currency = r.text('currency');
    return new RechargeAmount({ id, amount, gold, remark, currency });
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

/** One group of daily tasks; it never fails its parse. */
export class DailyTaskGroup {
  readonly id: bigint | null;
  readonly groupName: string | null;
  readonly groupCode: string | null;

  constructor(f: ModelInit<DailyTaskGroup> = {}) {
    this.id = f.id ?? null;
    this.groupName = f.groupName ?? null;
    this.groupCode = f.groupCode ?? null;
  }

  static fromJson(this: void, json: JsonValue): DailyTaskGroup {
    const r = FieldReader.of(json, 'DailyTaskGroup');
    const id = r.lenientIntId('id');
    const groupName = r.text('groupName');
    const groupCode = r.text('groupCode');
    r.lenientInt('sort');
    r.lenientInt('isEnable');
    return new DailyTaskGroup({ id, groupName, groupCode });
  }
}

/** One task of a group; it never fails its parse. */
export class DailyTask {
  readonly title: string | null;
  readonly taskType: string | null;
  readonly giftBalance: number | null;
  readonly giftVip: number | null;
  readonly status: number | null;
  readonly progressId: bigint | null;

  constructor(f: ModelInit<DailyTask> = {}) {
    this.title = f.title ?? null;
    this.taskType = f.taskType ?? null;
    this.giftBalance = f.giftBalance ?? null;
    this.giftVip = f.giftVip ?? null;
    this.status = f.status ?? null;
    this.progressId = f.progressId ?? null;
  }

  static fromJson(this: void, json: JsonValue): DailyTask {
    const r = FieldReader.of(json, 'DailyTask');
    r.lenientInt('id');
    const title = r.text('title');
    r.text('taskCode');
    const taskType = r.text('taskType');
    r.lenientInt('targetValue');
    r.text('targetUnit');
    r.lenientInt('currentValue');
    const giftBalance = r.lenientDouble('giftBalance');
    const giftVip = r.lenientInt('giftVip');
    r.lenientInt('sort');
    const status = r.lenientInt('status');
    const progressId = r.lenientIntId('progressId');
    r.text('createTime');
    return new DailyTask({ title, taskType, giftBalance, giftVip, status, progressId });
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

/** One page of the gold-coin account log. */
export class AccountLogResponse {
  readonly total: number | null;
  readonly rows: AccountLog[] | null;
  readonly code: number | null;
  readonly msg: string | null;

  constructor(f: ModelInit<AccountLogResponse> = {}) {
    this.total = f.total ?? null;
    this.rows = f.rows ?? null;
    this.code = f.code ?? null;
    this.msg = f.msg ?? null;
  }

  static fromJson(this: void, json: JsonValue): AccountLogResponse {
    const r = FieldReader.of(json, 'AccountLogResponse');
    return new AccountLogResponse({
      total: r.strictInt('total'),
      rows: r.modelList('rows', AccountLog.fromJson),
      code: r.strictInt('code'),
      msg: r.strictText('msg'),
    });
  }

  toJson(): JsonObject {
    return {
      total: writeInt(this.total),
      ...(this.rows !== null && { rows: writeModels(this.rows) }),
      code: writeInt(this.code),
      msg: this.msg,
    };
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

/** One page of referral records with the referral totals. */
export class PromoteRecordResponse {
  readonly totalRewardAmount: Num | null;
  readonly totalVipDays: Num | null;
  readonly total: number | null;
  readonly totalInvitedCount: number | null;
  readonly rows: PromoteRecord[] | null;

  constructor(f: ModelInit<PromoteRecordResponse> = {}) {
    this.totalRewardAmount = f.totalRewardAmount ?? null;
    this.totalVipDays = f.totalVipDays ?? null;
    this.total = f.total ?? null;
    this.totalInvitedCount = f.totalInvitedCount ?? null;
    this.rows = f.rows ?? null;
  }

  static fromJson(this: void, json: JsonValue): PromoteRecordResponse {
    const r = FieldReader.of(json, 'PromoteRecordResponse');
    return new PromoteRecordResponse({
      totalRewardAmount: r.lenientNumber('totalRewardAmount'),
      totalVipDays: r.lenientNumber('totalVipDays'),
      total: r.strictInt('total'),
      totalInvitedCount: r.strictInt('totalInvitedCount'),
      rows: r.modelList('rows', PromoteRecord.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      totalRewardAmount: writeNum(this.totalRewardAmount),
      totalVipDays: writeNum(this.totalVipDays),
      total: writeInt(this.total),
      totalInvitedCount: writeInt(this.totalInvitedCount),
      ...(this.rows !== null && { rows: writeModels(this.rows) }),
    };
  }
}

/** One message to the member. */
export class MessageItem {
  readonly searchValue: JsonValue;
  readonly createBy: string | null;
  readonly createTime: string | null;
  readonly updateBy: string | null;
  readonly updateTime: JsonValue;
  readonly remark: JsonValue;
  readonly params: JsonObject | null;
  readonly id: bigint | null;
  readonly userId: bigint | null;
  readonly sourceId: bigint | null;
  readonly type: number | null;
  readonly isRead: number | null;
  readonly title: string | null;
  readonly content: string | null;
  readonly cdkey: string | null;
  readonly contentType: number | null;
  readonly targetType: string | null;
  readonly targetId: bigint | null;

  constructor(f: ModelInit<MessageItem> = {}) {
    this.searchValue = f.searchValue ?? null;
    this.createBy = f.createBy ?? null;
    this.createTime = f.createTime ?? null;
    this.updateBy = f.updateBy ?? null;
    this.updateTime = f.updateTime ?? null;
    this.remark = f.remark ?? null;
    this.params = f.params ?? null;
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.sourceId = f.sourceId ?? null;
    this.type = f.type ?? null;
    this.isRead = f.isRead ?? null;
    this.title = f.title ?? null;
    this.content = f.content ?? null;
    this.cdkey = f.cdkey ?? null;
    this.contentType = f.contentType ?? null;
    this.targetType = f.targetType ?? null;
    this.targetId = f.targetId ?? null;
  }

  static fromJson(this: void, json: JsonValue): MessageItem {
    const r = FieldReader.of(json, 'MessageItem');
    const searchValue = r.raw('searchValue');
    const createBy = r.strictText('createBy');
    const createTime = r.strictText('createTime');
    const updateBy = r.strictText('updateBy');
    const updateTime = r.raw('updateTime');
    const remark = r.raw('remark');
    const params = r.object('params');
    return new MessageItem({
      searchValue,
      createBy,
      createTime,
      updateBy,
      updateTime,
      remark,
      // A map of its own; spreading defines keys, so a "__proto__" key stays a plain key.
      params: params === null ? null : { ...params },
      id: r.strictIntId('id'),
      userId: r.strictIntId('userId'),
      sourceId: r.strictIntId('sourceId'),
      type: r.strictInt('type'),
      isRead: r.strictInt('isRead'),
      title: r.strictText('title'),
      content: r.strictText('content'),
      cdkey: r.strictText('cdkey'),
      contentType: r.strictInt('contentType'),
      targetType: r.strictText('targetType'),
      targetId: r.strictIntId('targetId'),
    });
  }

  toJson(): JsonObject {
    return {
      searchValue: this.searchValue,
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateTime: this.updateTime,
      remark: this.remark,
      ...(this.params !== null && { params: this.params }),
      id: writeId(this.id),
      userId: writeId(this.userId),
      sourceId: writeId(this.sourceId),
      type: writeInt(this.type),
      isRead: writeInt(this.isRead),
      title: this.title,
      content: this.content,
      cdkey: this.cdkey,
      contentType: writeInt(this.contentType),
      targetType: this.targetType,
      targetId: writeId(this.targetId),
    };
  }
}

/** One page of the member's messages. */
export class MessageResponse {
  readonly total: number | null;
  readonly pageCount: number | null;
  readonly rows: MessageItem[] | null;
  readonly code: number | null;
  readonly msg: string | null;

  constructor(f: ModelInit<MessageResponse> = {}) {
    this.total = f.total ?? null;
    this.pageCount = f.pageCount ?? null;
    this.rows = f.rows ?? null;
    this.code = f.code ?? null;
    this.msg = f.msg ?? null;
  }

  static fromJson(this: void, json: JsonValue): MessageResponse {
    const r = FieldReader.of(json, 'MessageResponse');
    return new MessageResponse({
      total: r.strictInt('total'),
      pageCount: r.strictInt('pageCount'),
      rows: r.modelList('rows', MessageItem.fromJson),
      code: r.strictInt('code'),
      msg: r.strictText('msg'),
    });
  }

  toJson(): JsonObject {
    return {
      total: writeInt(this.total),
      pageCount: writeInt(this.pageCount),
      ...(this.rows !== null && { rows: writeModels(this.rows) }),
      code: writeInt(this.code),
      msg: this.msg,
    };
  }
}
