import * as F from './fields';
import type { JsonObject, JsonValue } from '@/utils/json';
import { FieldReader, type ModelInit } from '@/models/reading';
import { writeId, writeInt } from '@/models/writing';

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

const MEMBER_ACCOUNT_FIELDS = {
  searchValue: F.raw,
  createBy: F.text,
  createTime: F.text,
  updateBy: F.text,
  updateTime: F.text,
  remark: F.text,
  params: F.object,
  id: F.lenientIntId,
  userId: F.lenientIntId,
  balance: F.lenientDouble,
  goldCoins: F.lenientDouble,
  commission: F.lenientDouble,
  commissionTime: F.text,
  exchangeNumber: F.lenientInt,
  freezeBalance: F.lenientDouble,
  freezeCommission: F.raw,
  availableBalance: F.lenientDouble,
} satisfies F.FieldTable;

/** The member's balances. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface MemberAccount extends F.Fields<typeof MEMBER_ACCOUNT_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class MemberAccount {
  constructor(f: ModelInit<MemberAccount> = {}) {
    F.assignFields(this, MEMBER_ACCOUNT_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): MemberAccount {
    return new MemberAccount(F.readFields(json, 'MemberAccount', MEMBER_ACCOUNT_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, MEMBER_ACCOUNT_FIELDS);
  }
}

const VIP_INFO_FIELDS = {
  module: F.text,
  endTime: F.text,
  status: F.lenientInt,
  type: F.lenientInt,
  isSubscribe: F.raw,
  googleId: F.text,
} satisfies F.FieldTable;

/** One membership entry of the signed-in account. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface VipInfo extends F.Fields<typeof VIP_INFO_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class VipInfo {
  constructor(f: ModelInit<VipInfo> = {}) {
    F.assignFields(this, VIP_INFO_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): VipInfo {
    return new VipInfo(F.readFields(json, 'VipInfo', VIP_INFO_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, VIP_INFO_FIELDS);
  }
}

const PROMOTE_STATS_FIELDS = {
  inviteCode: F.text,
  totalRewardAmount: F.lenientInt,
  totalVipDays: F.lenientInt,
  totalInvitedCount: F.lenientInt,
  firstRechargeRewardAmount: F.lenientInt,
} satisfies F.FieldTable;

/** The referral statistics of the signed-in user. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface PromoteStats extends F.Fields<typeof PROMOTE_STATS_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class PromoteStats {
  constructor(f: ModelInit<PromoteStats> = {}) {
    F.assignFields(this, PROMOTE_STATS_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): PromoteStats {
    return new PromoteStats(F.readFields(json, 'PromoteStats', PROMOTE_STATS_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, PROMOTE_STATS_FIELDS);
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
