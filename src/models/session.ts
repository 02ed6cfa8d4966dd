import * as F from './fields';
import type { JsonObject, JsonValue } from '@/utils/json';
import type { ModelInit } from '@/models/reading';
import { idValue, requireKinds } from './answer_check';

// The session models, kept by the controllers as stored copies; `fromJson(toJson())` gives them back.

const USER_INFO_FIELDS = {
  userId: F.text,
  avatar: F.text,
  nickName: F.text,
  vip: F.lenientInt,
  userType: F.lenientInt,
  intro: F.text,
  followerNum: F.lenientInt,
  fansNum: F.lenientInt,
  isFollow: F.lenientInt,
  worksNum: F.lenientInt,
  sex: F.text,
  userName: F.text,
  /** Digits of an invitation code, exact. */
  inviteCode: F.lenientIntId,
  inviteUser: F.text,
  isAgent: F.lenientInt,
  createTime: F.text,
  phonenumber: F.text,
} satisfies F.FieldTable;

/** The signed-in user's profile. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface UserInfo extends F.Fields<typeof USER_INFO_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class UserInfo {
  constructor(f: ModelInit<UserInfo> = {}) {
    F.assignFields(this, USER_INFO_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): UserInfo {
    return new UserInfo(F.readFields(json, 'UserInfo', USER_INFO_FIELDS));
  }

  /** The profile of an answer that is to replace the stored one; throws when a field is of the wrong kind. */
  static fromAnswer(this: void, json: JsonValue): UserInfo {
    requireKinds(json, 'UserInfo', USER_INFO_FIELDS, { userId: idValue });
    return UserInfo.fromJson(json);
  }

  toJson(): JsonObject {
    return F.writeFields(this, USER_INFO_FIELDS);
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

  /** The balances of an answer that is to replace the stored ones; throws when a field is of the wrong kind. */
  static fromAnswer(this: void, json: JsonValue): MemberAccount {
    requireKinds(json, 'MemberAccount', MEMBER_ACCOUNT_FIELDS);
    return MemberAccount.fromJson(json);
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

  /** An entry of a list that is to replace the stored one; throws when a field is of the wrong kind. */
  static fromAnswer(this: void, json: JsonValue): VipInfo {
    requireKinds(json, 'VipInfo', VIP_INFO_FIELDS);
    return VipInfo.fromJson(json);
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

const APP_CONFIG_FIELDS = {
  contactEmail: F.strictText,
  memberServiceAgreement: F.strictText,
  ios: F.strictInt,
  share_url2: F.strictText,
  downloadPageNumber: F.strictText,
  termsOfUse: F.strictText,
  web_domain: F.strictText,
  share_url: F.strictText,
  privacyAgreement: F.strictText,
  contactNumber: F.strictText,
  contactUrl: F.strictText,
  manhua_domain: F.strictText,
  spareApi: F.whenPresent(F.textList),
  phoneLoginEnabled: F.boolOrTrueText,
} satisfies F.FieldTable;

/** The remote configuration. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export interface AppConfig extends F.Fields<typeof APP_CONFIG_FIELDS> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields come from the table
export class AppConfig {
  constructor(f: ModelInit<AppConfig> = {}) {
    F.assignFields(this, APP_CONFIG_FIELDS, f);
  }

  static fromJson(this: void, json: JsonValue): AppConfig {
    return new AppConfig(F.readFields(json, 'AppConfig', APP_CONFIG_FIELDS));
  }

  toJson(): JsonObject {
    return F.writeFields(this, APP_CONFIG_FIELDS);
  }
}
