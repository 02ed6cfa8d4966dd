import type { JsonObject, JsonValue } from '@/utils/json';
import { FieldReader, type ModelInit, type Num } from '@/models/reading';
import { writeDouble, writeId, writeInt, writeModels, writeNum } from '@/models/writing';

// Membership offers, gold-coin recharge, payment, daily tasks and sign-in, and the member's record pages.

/** One membership package on offer. */
export class VipPackage {
  readonly id: bigint | null;
  readonly name: string | null;
  readonly subtitle: string | null;
  readonly subtitle2: string | null;
  readonly module: string | null;
  readonly type: number | null;
  readonly validityDay: number | null;
  readonly price: number | null;
  readonly discount: number | null;
  readonly priceCn: number | null;
  readonly discountCn: number | null;
  readonly cdkeyDays: number | null;
  readonly cdkeyBalance: number | null;
  readonly isCdkey: number | null;
  readonly isSubscribe: number | null;
  readonly userSubscription: number | null;
  readonly googleId: string | null;
  readonly appleId: string | null;
  readonly paypalId: string | null;
  readonly goldPrice: number | null;
  readonly dailyPrice: string | null;

  constructor(f: ModelInit<VipPackage> = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.subtitle = f.subtitle ?? null;
    this.subtitle2 = f.subtitle2 ?? null;
    this.module = f.module ?? null;
    this.type = f.type ?? null;
    this.validityDay = f.validityDay ?? null;
    this.price = f.price ?? null;
    this.discount = f.discount ?? null;
    this.priceCn = f.priceCn ?? null;
    this.discountCn = f.discountCn ?? null;
    this.cdkeyDays = f.cdkeyDays ?? null;
    this.cdkeyBalance = f.cdkeyBalance ?? null;
    this.isCdkey = f.isCdkey ?? null;
    this.isSubscribe = f.isSubscribe ?? null;
    this.userSubscription = f.userSubscription ?? null;
    this.googleId = f.googleId ?? null;
    this.appleId = f.appleId ?? null;
    this.paypalId = f.paypalId ?? null;
    this.goldPrice = f.goldPrice ?? null;
    this.dailyPrice = f.dailyPrice ?? null;
  }

  static fromJson(this: void, json: JsonValue): VipPackage {
    const r = FieldReader.of(json, 'VipPackage');
    return new VipPackage({
      id: r.strictIntId('id'),
      name: r.strictText('name'),
      subtitle: r.strictText('subtitle'),
      subtitle2: r.strictText('subtitle2'),
      module: r.strictText('module'),
      type: r.strictInt('type'),
      validityDay: r.strictInt('validityDay'),
      price: r.lenientDouble('price'),
      discount: r.lenientDouble('discount'),
      priceCn: r.lenientDouble('priceCn'),
      discountCn: r.lenientDouble('discountCn'),
      cdkeyDays: r.strictInt('cdkeyDays'),
      cdkeyBalance: r.lenientDouble('cdkeyBalance'),
      isCdkey: r.strictInt('isCdkey'),
      isSubscribe: r.strictInt('isSubscribe'),
      userSubscription: r.strictInt('userSubscription'),
      googleId: r.strictText('googleId'),
      appleId: r.strictText('appleId'),
      paypalId: r.strictText('paypalId'),
      goldPrice: r.lenientDouble('goldPrice'),
      dailyPrice: r.text('dailyPrice'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeId(this.id),
      name: this.name,
      subtitle: this.subtitle,
      subtitle2: this.subtitle2,
      module: this.module,
      type: writeInt(this.type),
      validityDay: writeInt(this.validityDay),
      price: writeDouble(this.price),
      discount: writeDouble(this.discount),
      priceCn: writeDouble(this.priceCn),
      discountCn: writeDouble(this.discountCn),
      cdkeyDays: writeInt(this.cdkeyDays),
      cdkeyBalance: writeDouble(this.cdkeyBalance),
      isCdkey: writeInt(this.isCdkey),
      isSubscribe: writeInt(this.isSubscribe),
      userSubscription: writeInt(this.userSubscription),
      googleId: this.googleId,
      appleId: this.appleId,
      paypalId: this.paypalId,
      goldPrice: writeDouble(this.goldPrice),
      dailyPrice: this.dailyPrice,
    };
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

/** One payment channel. */
export class PaymentChannel {
  readonly payChannel: string | null;
  readonly icon: string | null;
  readonly color: string | null;
  readonly name: string | null;
  readonly channelId: bigint | null;

  constructor(f: ModelInit<PaymentChannel> = {}) {
    this.payChannel = f.payChannel ?? null;
    this.icon = f.icon ?? null;
    this.color = f.color ?? null;
    this.name = f.name ?? null;
    this.channelId = f.channelId ?? null;
  }

  static fromJson(this: void, json: JsonValue): PaymentChannel {
    const r = FieldReader.of(json, 'PaymentChannel');
    return new PaymentChannel({
      payChannel: r.strictText('payChannel'),
      icon: r.strictText('icon'),
      color: r.strictText('color'),
      name: r.strictText('name'),
      channelId: r.lenientIntId('channelId'),
    });
  }

  toJson(): JsonObject {
    return {
      payChannel: this.payChannel,
      icon: this.icon,
      color: this.color,
      name: this.name,
      channelId: writeId(this.channelId),
    };
  }
}

/** A created payment order; it never fails its parse. Its `channelId` is text. */
export class PaymentOrderResponse {
  readonly channelId: string | null;
  readonly paySubType: number | null;
  readonly payOpenType: number | null;
  readonly payUrl: string | null;
  readonly payQrImg: string | null;
  readonly imageType: string | null;
  readonly formHtml: string | null;
  readonly orderNo: string | null;
  readonly platOrderNo: string | null;
  readonly amount: number | null;
  readonly title: string | null;
  readonly desc: string | null;
  readonly other: string | null;

  constructor(f: ModelInit<PaymentOrderResponse> = {}) {
    this.channelId = f.channelId ?? null;
    this.paySubType = f.paySubType ?? null;
    this.payOpenType = f.payOpenType ?? null;
    this.payUrl = f.payUrl ?? null;
    this.payQrImg = f.payQrImg ?? null;
    this.imageType = f.imageType ?? null;
    this.formHtml = f.formHtml ?? null;
    this.orderNo = f.orderNo ?? null;
    this.platOrderNo = f.platOrderNo ?? null;
    this.amount = f.amount ?? null;
    this.title = f.title ?? null;
    this.desc = f.desc ?? null;
    this.other = f.other ?? null;
  }

  static fromJson(this: void, json: JsonValue): PaymentOrderResponse {
    const r = FieldReader.of(json, 'PaymentOrderResponse');
    return new PaymentOrderResponse({
      channelId: r.text('channelId'),
      paySubType: r.lenientInt('paySubType'),
      payOpenType: r.lenientInt('payOpenType'),
      payUrl: r.text('payUrl'),
      payQrImg: r.text('payQrImg'),
      imageType: r.text('imageType'),
      formHtml: r.text('formHtml'),
      orderNo: r.text('orderNo'),
      platOrderNo: r.text('platOrderNo'),
      amount: r.lenientDouble('amount'),
      title: r.text('title'),
      desc: r.text('desc'),
      other: r.text('other'),
    });
  }

  toJson(): JsonObject {
    return {
      channelId: this.channelId,
      paySubType: writeInt(this.paySubType),
      payOpenType: writeInt(this.payOpenType),
      payUrl: this.payUrl,
      payQrImg: this.payQrImg,
      imageType: this.imageType,
      formHtml: this.formHtml,
      orderNo: this.orderNo,
      platOrderNo: this.platOrderNo,
      amount: writeDouble(this.amount),
      title: this.title,
      desc: this.desc,
      other: this.other,
    };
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

/** The sign-in state of one day of the sign-in cycle. */
export class SignRecord {
  readonly signDay: number | null;
  readonly giftVip: Num | null;
  readonly giftBalance: Num | null;
  readonly isSign: number | null;
  readonly totalSignDays: number | null;
  readonly cycleDays: number | null;
  readonly status: number | null;
  readonly todayStatus: number | null;

  constructor(f: ModelInit<SignRecord> = {}) {
    this.signDay = f.signDay ?? null;
    this.giftVip = f.giftVip ?? null;
    this.giftBalance = f.giftBalance ?? null;
    this.isSign = f.isSign ?? null;
    this.totalSignDays = f.totalSignDays ?? null;
    this.cycleDays = f.cycleDays ?? null;
    this.status = f.status ?? null;
    this.todayStatus = f.todayStatus ?? null;
  }

  static fromJson(this: void, json: JsonValue): SignRecord {
    const r = FieldReader.of(json, 'SignRecord');
    return new SignRecord({
      signDay: r.strictInt('signDay'),
      giftVip: r.strictNumber('giftVip'),
      giftBalance: r.strictNumber('giftBalance'),
      isSign: r.strictInt('isSign'),
      totalSignDays: r.strictInt('totalSignDays'),
      cycleDays: r.strictInt('cycleDays'),
      status: r.strictInt('status'),
      todayStatus: r.strictInt('todayStatus'),
    });
  }

  toJson(): JsonObject {
    return {
      signDay: writeInt(this.signDay),
      giftVip: writeNum(this.giftVip),
      giftBalance: writeNum(this.giftBalance),
      isSign: writeInt(this.isSign),
      totalSignDays: writeInt(this.totalSignDays),
      cycleDays: writeInt(this.cycleDays),
      status: writeInt(this.status),
      todayStatus: writeInt(this.todayStatus),
    };
  }
}

// The member's record pages: the gold-coin log, the referral records and the messages. A page holds
// its rows only when the answer had "rows", and writes them back only then.

/** One entry of the gold-coin account log. */
export class AccountLog {
  readonly id: bigint | null;
  readonly title: string | null;
  readonly userId: bigint | null;
  readonly accountId: bigint | null;
  readonly orderNo: string | null;
  readonly payType: number | null;
  readonly orderType: number | null;
  readonly amount: Num | null;
  readonly balance: Num | null;
  readonly goldCoins: Num | null;
  readonly createBy: string | null;
  readonly createTime: string | null;
  readonly updateBy: string | null;
  readonly updateTime: string | null;
  readonly remark: string | null;
  readonly orderData: JsonValue;

  constructor(f: ModelInit<AccountLog> = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.userId = f.userId ?? null;
    this.accountId = f.accountId ?? null;
    this.orderNo = f.orderNo ?? null;
    this.payType = f.payType ?? null;
    this.orderType = f.orderType ?? null;
    this.amount = f.amount ?? null;
    this.balance = f.balance ?? null;
    this.goldCoins = f.goldCoins ?? null;
    this.createBy = f.createBy ?? null;
    this.createTime = f.createTime ?? null;
    this.updateBy = f.updateBy ?? null;
    this.updateTime = f.updateTime ?? null;
    this.remark = f.remark ?? null;
    this.orderData = f.orderData ?? null;
  }

  static fromJson(this: void, json: JsonValue): AccountLog {
    const r = FieldReader.of(json, 'AccountLog');
    return new AccountLog({
      id: r.strictIntId('id'),
      title: r.strictText('title'),
      userId: r.strictIntId('userId'),
      accountId: r.strictIntId('accountId'),
      orderNo: r.strictText('orderNo'),
      payType: r.strictInt('payType'),
      orderType: r.strictInt('orderType'),
      amount: r.strictNumber('amount'),
      balance: r.strictNumber('balance'),
      goldCoins: r.strictNumber('goldCoins'),
      createBy: r.strictText('createBy'),
      createTime: r.strictText('createTime'),
      updateBy: r.strictText('updateBy'),
      updateTime: r.strictText('updateTime'),
      remark: r.strictText('remark'),
      orderData: r.raw('orderData'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeId(this.id),
      title: this.title,
      userId: writeId(this.userId),
      accountId: writeId(this.accountId),
      orderNo: this.orderNo,
      payType: writeInt(this.payType),
      orderType: writeInt(this.orderType),
      amount: writeNum(this.amount),
      balance: writeNum(this.balance),
      goldCoins: writeNum(this.goldCoins),
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateTime: this.updateTime,
      remark: this.remark,
      orderData: this.orderData,
    };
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

/** One referral record. */
export class PromoteRecord {
  readonly id: bigint | null;
  readonly invitedUserId: bigint | null;
  readonly invitedUserName: string | null;
  readonly invitedUserAvatar: string | null;
  readonly rewardType: number | null;
  readonly rewardAmount: Num | null;
  readonly rewardVipDays: Num | null;
  readonly isFirstRecharge: number | null;
  readonly firstRechargeTime: string | null;
  readonly firstRechargeAmount: Num | null;
  readonly bindType: number | null;
  readonly createTime: string | null;

  constructor(f: ModelInit<PromoteRecord> = {}) {
    this.id = f.id ?? null;
    this.invitedUserId = f.invitedUserId ?? null;
    this.invitedUserName = f.invitedUserName ?? null;
    this.invitedUserAvatar = f.invitedUserAvatar ?? null;
    this.rewardType = f.rewardType ?? null;
    this.rewardAmount = f.rewardAmount ?? null;
    this.rewardVipDays = f.rewardVipDays ?? null;
    this.isFirstRecharge = f.isFirstRecharge ?? null;
    this.firstRechargeTime = f.firstRechargeTime ?? null;
    this.firstRechargeAmount = f.firstRechargeAmount ?? null;
    this.bindType = f.bindType ?? null;
    this.createTime = f.createTime ?? null;
  }

  static fromJson(this: void, json: JsonValue): PromoteRecord {
    const r = FieldReader.of(json, 'PromoteRecord');
    return new PromoteRecord({
      id: r.strictIntId('id'),
      invitedUserId: r.strictIntId('invitedUserId'),
      invitedUserName: r.strictText('invitedUserName'),
      invitedUserAvatar: r.strictText('invitedUserAvatar'),
      rewardType: r.strictInt('rewardType'),
      rewardAmount: r.lenientNumber('rewardAmount'),
      rewardVipDays: r.lenientNumber('rewardVipDays'),
      isFirstRecharge: r.strictInt('isFirstRecharge'),
      firstRechargeTime: r.strictText('firstRechargeTime'),
      firstRechargeAmount: r.lenientNumber('firstRechargeAmount'),
      bindType: r.strictInt('bindType'),
      createTime: r.strictText('createTime'),
    });
  }

  toJson(): JsonObject {
    return {
      id: writeId(this.id),
      invitedUserId: writeId(this.invitedUserId),
      invitedUserName: this.invitedUserName,
      invitedUserAvatar: this.invitedUserAvatar,
      rewardType: writeInt(this.rewardType),
      rewardAmount: writeNum(this.rewardAmount),
      rewardVipDays: writeNum(this.rewardVipDays),
      isFirstRecharge: writeInt(this.isFirstRecharge),
      firstRechargeTime: this.firstRechargeTime,
      firstRechargeAmount: writeNum(this.firstRechargeAmount),
      bindType: writeInt(this.bindType),
      createTime: this.createTime,
    };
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
