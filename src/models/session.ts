import type { JsonObject, JsonValue } from '@/utils/json';
import { FieldReader, type ModelInit } from '@/models/reading';
import { writeDouble, writeId, writeInt } from '@/models/writing';

// The session models, kept by the controllers as stored copies; `fromJson(toJson())` gives them back.

/** The signed-in user's profile. */
export class UserInfo {
  readonly userId: string | null;
  readonly avatar: string | null;
  readonly nickName: string | null;
  readonly vip: number | null;
  readonly userType: number | null;
  readonly intro: string | null;
  readonly followerNum: number | null;
  readonly fansNum: number | null;
  readonly isFollow: number | null;
  readonly worksNum: number | null;
  readonly sex: string | null;
  readonly userName: string | null;
  /** Digits of an invitation code, exact. */
  readonly inviteCode: bigint | null;
  readonly inviteUser: string | null;
  readonly isAgent: number | null;
  readonly createTime: string | null;
  readonly phonenumber: string | null;

  constructor(f: ModelInit<UserInfo> = {}) {
    this.userId = f.userId ?? null;
    this.avatar = f.avatar ?? null;
    this.nickName = f.nickName ?? null;
    this.vip = f.vip ?? null;
    this.userType = f.userType ?? null;
    this.intro = f.intro ?? null;
    this.followerNum = f.followerNum ?? null;
    this.fansNum = f.fansNum ?? null;
    this.isFollow = f.isFollow ?? null;
    this.worksNum = f.worksNum ?? null;
    this.sex = f.sex ?? null;
    this.userName = f.userName ?? null;
    this.inviteCode = f.inviteCode ?? null;
    this.inviteUser = f.inviteUser ?? null;
    this.isAgent = f.isAgent ?? null;
    this.createTime = f.createTime ?? null;
    this.phonenumber = f.phonenumber ?? null;
  }

  static fromJson(this: void, json: JsonValue): UserInfo {
    const r = FieldReader.of(json, 'UserInfo');
    return new UserInfo({
      userId: r.text('userId'),
      avatar: r.text('avatar'),
      nickName: r.text('nickName'),
      vip: r.lenientInt('vip'),
      userType: r.lenientInt('userType'),
      intro: r.text('intro'),
      followerNum: r.lenientInt('followerNum'),
      fansNum: r.lenientInt('fansNum'),
      isFollow: r.lenientInt('isFollow'),
      worksNum: r.lenientInt('worksNum'),
      sex: r.text('sex'),
      userName: r.text('userName'),
      inviteCode: r.lenientIntId('inviteCode'),
      inviteUser: r.text('inviteUser'),
      isAgent: r.lenientInt('isAgent'),
      createTime: r.text('createTime'),
      phonenumber: r.text('phonenumber'),
    });
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      avatar: this.avatar,
      nickName: this.nickName,
      vip: writeInt(this.vip),
      userType: writeInt(this.userType),
      intro: this.intro,
      followerNum: writeInt(this.followerNum),
      fansNum: writeInt(this.fansNum),
      isFollow: writeInt(this.isFollow),
      worksNum: writeInt(this.worksNum),
      sex: this.sex,
      userName: this.userName,
      inviteCode: writeId(this.inviteCode),
      inviteUser: this.inviteUser,
      isAgent: writeInt(this.isAgent),
      createTime: this.createTime,
      phonenumber: this.phonenumber,
    };
  }
}

/** The member's balances. */
export class MemberAccount {
  readonly searchValue: JsonValue;
  readonly createBy: string | null;
  readonly createTime: string | null;
  readonly updateBy: string | null;
  readonly updateTime: string | null;
  readonly remark: string | null;
  readonly params: JsonObject | null;
  readonly id: bigint | null;
  readonly userId: bigint | null;
  readonly balance: number | null;
  readonly goldCoins: number | null;
  readonly commission: number | null;
  readonly commissionTime: string | null;
  readonly exchangeNumber: number | null;
  readonly freezeBalance: number | null;
  readonly freezeCommission: JsonValue;
  readonly availableBalance: number | null;

  constructor(f: ModelInit<MemberAccount> = {}) {
    this.searchValue = f.searchValue ?? null;
    this.createBy = f.createBy ?? null;
    this.createTime = f.createTime ?? null;
    this.updateBy = f.updateBy ?? null;
    this.updateTime = f.updateTime ?? null;
    this.remark = f.remark ?? null;
    this.params = f.params ?? null;
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.balance = f.balance ?? null;
    this.goldCoins = f.goldCoins ?? null;
    this.commission = f.commission ?? null;
    this.commissionTime = f.commissionTime ?? null;
    this.exchangeNumber = f.exchangeNumber ?? null;
    this.freezeBalance = f.freezeBalance ?? null;
    this.freezeCommission = f.freezeCommission ?? null;
    this.availableBalance = f.availableBalance ?? null;
  }

  static fromJson(this: void, json: JsonValue): MemberAccount {
    const r = FieldReader.of(json, 'MemberAccount');
    return new MemberAccount({
      searchValue: r.raw('searchValue'),
      createBy: r.text('createBy'),
      createTime: r.text('createTime'),
      updateBy: r.text('updateBy'),
      updateTime: r.text('updateTime'),
      remark: r.text('remark'),
      params: r.object('params'),
      id: r.lenientIntId('id'),
      userId: r.lenientIntId('userId'),
      balance: r.lenientDouble('balance'),
      goldCoins: r.lenientDouble('goldCoins'),
      commission: r.lenientDouble('commission'),
      commissionTime: r.text('commissionTime'),
      exchangeNumber: r.lenientInt('exchangeNumber'),
      freezeBalance: r.lenientDouble('freezeBalance'),
      freezeCommission: r.raw('freezeCommission'),
      availableBalance: r.lenientDouble('availableBalance'),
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
      params: this.params,
      id: writeId(this.id),
      userId: writeId(this.userId),
      balance: writeDouble(this.balance),
      goldCoins: writeDouble(this.goldCoins),
      commission: writeDouble(this.commission),
      commissionTime: this.commissionTime,
      exchangeNumber: writeInt(this.exchangeNumber),
      freezeBalance: writeDouble(this.freezeBalance),
      freezeCommission: this.freezeCommission,
      availableBalance: writeDouble(this.availableBalance),
    };
  }
}

/** One membership entry of the signed-in account. */
export class VipInfo {
  readonly module: string | null;
  readonly endTime: string | null;
  readonly status: number | null;
  readonly type: number | null;
  readonly isSubscribe: JsonValue;
  readonly googleId: string | null;

  constructor(f: ModelInit<VipInfo> = {}) {
    this.module = f.module ?? null;
    this.endTime = f.endTime ?? null;
    this.status = f.status ?? null;
    this.type = f.type ?? null;
    this.isSubscribe = f.isSubscribe ?? null;
    this.googleId = f.googleId ?? null;
  }

  static fromJson(this: void, json: JsonValue): VipInfo {
    const r = FieldReader.of(json, 'VipInfo');
    return new VipInfo({
      module: r.text('module'),
      endTime: r.text('endTime'),
      status: r.lenientInt('status'),
      type: r.lenientInt('type'),
      isSubscribe: r.raw('isSubscribe'),
      googleId: r.text('googleId'),
    });
  }

  toJson(): JsonObject {
    return {
      module: this.module,
      endTime: this.endTime,
      status: writeInt(this.status),
      type: writeInt(this.type),
      isSubscribe: this.isSubscribe,
      googleId: this.googleId,
    };
  }
}

/** The referral statistics of the signed-in user. */
export class PromoteStats {
  readonly inviteCode: string | null;
  readonly totalRewardAmount: number | null;
  readonly totalVipDays: number | null;
  readonly totalInvitedCount: number | null;
  readonly firstRechargeRewardAmount: number | null;

  constructor(f: ModelInit<PromoteStats> = {}) {
    this.inviteCode = f.inviteCode ?? null;
    this.totalRewardAmount = f.totalRewardAmount ?? null;
    this.totalVipDays = f.totalVipDays ?? null;
    this.totalInvitedCount = f.totalInvitedCount ?? null;
    this.firstRechargeRewardAmount = f.firstRechargeRewardAmount ?? null;
  }

  static fromJson(this: void, json: JsonValue): PromoteStats {
    const r = FieldReader.of(json, 'PromoteStats');
    return new PromoteStats({
      inviteCode: r.text('inviteCode'),
      totalRewardAmount: r.lenientInt('totalRewardAmount'),
      totalVipDays: r.lenientInt('totalVipDays'),
      totalInvitedCount: r.lenientInt('totalInvitedCount'),
      firstRechargeRewardAmount: r.lenientInt('firstRechargeRewardAmount'),
    });
  }

  toJson(): JsonObject {
    return {
      inviteCode: this.inviteCode,
      totalRewardAmount: writeInt(this.totalRewardAmount),
      totalVipDays: writeInt(this.totalVipDays),
      totalInvitedCount: writeInt(this.totalInvitedCount),
      firstRechargeRewardAmount: writeInt(this.firstRechargeRewardAmount),
    };
  }
}

/** The remote configuration. */
export class AppConfig {
  readonly contactEmail: string | null;
  readonly memberServiceAgreement: string | null;
  readonly ios: number | null;
  readonly share_url2: string | null;
  readonly downloadPageNumber: string | null;
  readonly termsOfUse: string | null;
  readonly web_domain: string | null;
  readonly share_url: string | null;
  readonly privacyAgreement: string | null;
  readonly contactNumber: string | null;
  readonly contactUrl: string | null;
  readonly manhua_domain: string | null;
  readonly spareApi: string[] | null;
  readonly phoneLoginEnabled: boolean | null;

  constructor(f: ModelInit<AppConfig> = {}) {
    this.contactEmail = f.contactEmail ?? null;
    this.memberServiceAgreement = f.memberServiceAgreement ?? null;
    this.ios = f.ios ?? null;
    this.share_url2 = f.share_url2 ?? null;
    this.downloadPageNumber = f.downloadPageNumber ?? null;
    this.termsOfUse = f.termsOfUse ?? null;
    this.web_domain = f.web_domain ?? null;
    this.share_url = f.share_url ?? null;
    this.privacyAgreement = f.privacyAgreement ?? null;
    this.contactNumber = f.contactNumber ?? null;
    this.contactUrl = f.contactUrl ?? null;
    this.manhua_domain = f.manhua_domain ?? null;
    this.spareApi = f.spareApi ?? null;
    this.phoneLoginEnabled = f.phoneLoginEnabled ?? null;
  }

  static fromJson(this: void, json: JsonValue): AppConfig {
    const r = FieldReader.of(json, 'AppConfig');
    return new AppConfig({
      contactEmail: r.strictText('contactEmail'),
      memberServiceAgreement: r.strictText('memberServiceAgreement'),
      ios: r.strictInt('ios'),
      share_url2: r.strictText('share_url2'),
      downloadPageNumber: r.strictText('downloadPageNumber'),
      termsOfUse: r.strictText('termsOfUse'),
      web_domain: r.strictText('web_domain'),
      share_url: r.strictText('share_url'),
      privacyAgreement: r.strictText('privacyAgreement'),
      contactNumber: r.strictText('contactNumber'),
      contactUrl: r.strictText('contactUrl'),
      manhua_domain: r.strictText('manhua_domain'),
      spareApi: r.textList('spareApi'),
      phoneLoginEnabled: r.boolOrTrueText('phoneLoginEnabled'),
    });
  }

  toJson(): JsonObject {
    return {
      contactEmail: this.contactEmail,
      memberServiceAgreement: this.memberServiceAgreement,
      ios: writeInt(this.ios),
      share_url2: this.share_url2,
      downloadPageNumber: this.downloadPageNumber,
      termsOfUse: this.termsOfUse,
      web_domain: this.web_domain,
      share_url: this.share_url,
      privacyAgreement: this.privacyAgreement,
      contactNumber: this.contactNumber,
      contactUrl: this.contactUrl,
      manhua_domain: this.manhua_domain,
      ...(this.spareApi !== null && { spareApi: [...this.spareApi] }),
      phoneLoginEnabled: this.phoneLoginEnabled,
    };
  }
}
