/*
 * Checks how the five session models read JSON, which values they refuse and what they write back.
 * Shared fixture cases go to `describeModels`; a table of single keys then pins down the lenient
 * and strict kinds, and separate tests cover key order, omitted keys, non-finite doubles and
 * copying. The last group goes through `fromAnswer`, which runs `requireKinds` before the ordinary
 * `fromJson`. Sources are JSON text put through `parseJson`, because the readers tell 1 from 1.0
 * by a number's text as written.
 */
import { describe, expect, it } from 'vitest';
import { type JsonValue, parseJson, stringifyJson } from '@/utils/json';
import { describeModels } from '@/models/testing/model_cases';
import { AppConfig, MemberAccount, PromoteStats, UserInfo, VipInfo } from '@/models/session';

// Some fixture numbers sit at limits: 9223372036854775807 is the largest signed 64-bit integer,
// and 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so both are
// expected as bigint. The `wrong` pairs hold values that a strict kind refuses, such as 1.0 for
// `ios`, whose written fraction makes it no integer.
describeModels([
  {
    model: UserInfo,
    fixture: `{"userId":"1001","avatar":"https://img.test/a.png","nickName":"Lan","vip":1,"userType":2,"intro":"hi",
      "followerNum":3,"fansNum":4,"isFollow":0,"worksNum":5,"sex":"1","userName":"lan01",
      "inviteCode":9223372036854775807,"inviteUser":"888","isAgent":0,"createTime":"2024-01-02 03:04:05",
      "phonenumber":"13800000000"}`,
    fields: {
      userId: '1001',
      avatar: 'https://img.test/a.png',
      nickName: 'Lan',
      vip: 1,
      userType: 2,
      intro: 'hi',
      followerNum: 3,
      fansNum: 4,
      isFollow: 0,
      worksNum: 5,
      sex: '1',
      userName: 'lan01',
      inviteCode: 9223372036854775807n,
      inviteUser: '888',
      isAgent: 0,
      createTime: '2024-01-02 03:04:05',
      phonenumber: '13800000000',
    },
    writesBack: true,
  },
  {
    model: MemberAccount,
    fixture: `{"searchValue":[1,2.0],"createBy":"sys","createTime":"2024-01-01","updateBy":"op","updateTime":"2024-02-01",
      "remark":"r","params":{"k":1.50},"id":9007199254740993,"userId":42,"balance":10.0,"goldCoins":12.5,
      "commission":0.0,"commissionTime":"2024-03-01","exchangeNumber":3,"freezeBalance":1e-7,
      "freezeCommission":"2.5","availableBalance":8.25}`,
    fields: {
      searchValue: parseJson('[1,2.0]'),
      createBy: 'sys',
      createTime: '2024-01-01',
      updateBy: 'op',
      updateTime: '2024-02-01',
      remark: 'r',
      params: parseJson('{"k":1.50}'),
      id: 9007199254740993n,
      userId: 42n,
      balance: 10,
      goldCoins: 12.5,
      commission: 0,
      commissionTime: '2024-03-01',
      exchangeNumber: 3,
      freezeBalance: 1e-7,
      freezeCommission: '2.5',
      availableBalance: 8.25,
    },
    wrong: [
      ['params', '"x"'],
      ['params', '[]'],
    ],
    writesBack: true,
  },
  {
    model: VipInfo,
    fixture: `{"module":"broadcast","endTime":"2025-01-01","status":1,"type":2,"isSubscribe":true,"googleId":"g.1"}`,
    fields: {
      module: 'broadcast',
      endTime: '2025-01-01',
      status: 1,
      type: 2,
      isSubscribe: true,
      googleId: 'g.1',
    },
    writesBack: true,
  },
  {
    model: PromoteStats,
    fixture: `{"inviteCode":"AB12","totalRewardAmount":30,"totalVipDays":7,"totalInvitedCount":2,"firstRechargeRewardAmount":5}`,
    fields: {
      inviteCode: 'AB12',
      totalRewardAmount: 30,
      totalVipDays: 7,
      totalInvitedCount: 2,
      firstRechargeRewardAmount: 5,
    },
    writesBack: true,
  },
  {
    model: AppConfig,
    fixture: `{"contactEmail":"a@b.test","memberServiceAgreement":"m","ios":1,"share_url2":"https://s2.test",
      "downloadPageNumber":"3","termsOfUse":"t","web_domain":"https://w.test","share_url":"https://s.test",
      "privacyAgreement":"p","contactNumber":"123","contactUrl":"https://c.test","manhua_domain":"https://m.test",
      "spareApi":["https://a.test","https://b.test"],"phoneLoginEnabled":true}`,
    fields: {
      contactEmail: 'a@b.test',
      memberServiceAgreement: 'm',
      ios: 1,
      share_url2: 'https://s2.test',
      downloadPageNumber: '3',
      termsOfUse: 't',
      web_domain: 'https://w.test',
      share_url: 'https://s.test',
      privacyAgreement: 'p',
      contactNumber: '123',
      contactUrl: 'https://c.test',
      manhua_domain: 'https://m.test',
      spareApi: ['https://a.test', 'https://b.test'],
      phoneLoginEnabled: true,
    },
    wrong: [
      ['ios', '"1"'],
      ['ios', '1.0'],
      ['share_url', '5'],
      ['contactEmail', 'false'],
      ['downloadPageNumber', '3'],
      ['spareApi', '"a"'],
    ],
    writesBack: true,
  },
]);

/**
 * This list is separate from the cases above, so a new model has to be added in both places to get
 * the empty-object test.
 */
const models = [UserInfo, MemberAccount, VipInfo, PromoteStats, AppConfig];

test.each(models)('an empty object gives an all-null %o', (model) => {
  // Holds because no table here uses a kind that fills in an absent key; `lenientIntOr0`, for
  // example, would give 0 instead of null.
  const m = model.fromJson({});
  expect(Object.values(m).every((v) => v === null)).toBe(true);
  // `every` is true for an empty array, so without this line a model that set no fields at all
  // would pass.
  expect(Object.keys(m).length).toBeGreaterThan(0);
});

// [model, key, JSON text of the value, the field it gives]
test.each<[{ fromJson(j: JsonValue): object }, string, string, unknown]>([
  [UserInfo, 'userId', '1001', '1001'],
  [UserInfo, 'userId', '10.5', '10.5'],
  [UserInfo, 'userId', '9007199254740993', '9007199254740993'],
  [UserInfo, 'userId', 'null', null],
  [UserInfo, 'vip', '"1"', 1],
  [UserInfo, 'vip', '" 7 "', 7],
  [UserInfo, 'vip', '"0x10"', 16],
  [UserInfo, 'vip', '1.0', null],
  [UserInfo, 'vip', '"1.5"', null],
  [UserInfo, 'vip', '""', null],
  [UserInfo, 'vip', 'true', null],
  [UserInfo, 'inviteCode', '"9007199254740993"', 9007199254740993n],
  [MemberAccount, 'balance', '5', 5],
  [MemberAccount, 'balance', '"12.50"', 12.5],
  [MemberAccount, 'balance', '"abc"', null],
  [MemberAccount, 'balance', '""', null],
  [MemberAccount, 'params', '{}', {}],
  [PromoteStats, 'totalRewardAmount', '30', 30],
  [PromoteStats, 'totalRewardAmount', '30.5', null],
  [PromoteStats, 'totalRewardAmount', '12.5', null],
  [AppConfig, 'spareApi', '["a",2,null]', ['a', '2', 'null']],
  [AppConfig, 'spareApi', '[]', []],
  [AppConfig, 'phoneLoginEnabled', 'true', true],
  [AppConfig, 'phoneLoginEnabled', '"true"', true],
  [AppConfig, 'phoneLoginEnabled', '"TRUE"', true],
  [AppConfig, 'phoneLoginEnabled', '"True"', true],
  [AppConfig, 'phoneLoginEnabled', '"false"', false],
  [AppConfig, 'phoneLoginEnabled', '"yes"', false],
  [AppConfig, 'phoneLoginEnabled', '" true"', false],
  [AppConfig, 'phoneLoginEnabled', '1', null],
])('%o with %s = %s gives %o', (model, key, value, expected) => {
  // The value is spliced in as JSON text so that its spelling survives. For `vip`, 1.0 fails the
  // integer pattern, its text form "1.0" fails the integer parse too, and the field becomes null,
  // while "0x10" parses as hex to 16.
  const m = model.fromJson(parseJson(`{"${key}":${value}}`)) as Record<string, unknown>;
  expect(m[key]).toEqual(expected);
});

test('an all-null UserInfo writes all 17 keys as null, in order, and reads back all null', () => {
  const text = stringifyJson(new UserInfo().toJson());
  // Compared as text because `toEqual` on objects ignores key order, and the order of the written
  // keys must stay that of the field table.
  expect(text).toBe(
    '{"userId":null,"avatar":null,"nickName":null,"vip":null,"userType":null,"intro":null,"followerNum":null,' +
      '"fansNum":null,"isFollow":null,"worksNum":null,"sex":null,"userName":null,"inviteCode":null,' +
      '"inviteUser":null,"isAgent":null,"createTime":null,"phonenumber":null}',
  );
  expect(UserInfo.fromJson(parseJson(text))).toEqual(new UserInfo());
});

test.each([
  ['absent', '{}', undefined],
  ['empty', '{"spareApi":[]}', '[]'],
  ['with nulls', '{"spareApi":["a",null]}', '["a","null"]'],
])('AppConfig writes spareApi only when there is a list (%s)', (_case, source, written) => {
  // An absent key reads as null, which `whenPresent` leaves out; an empty list is not null, so it
  // is written. A null inside the list has already become the text "null" on reading.
  const json = AppConfig.fromJson(parseJson(source)).toJson();
  expect(json.spareApi === undefined ? undefined : stringifyJson(json.spareApi)).toBe(written);
  // `phoneLoginEnabled` is last in the table and has no `whenPresent`, so it is written even while
  // null, whether or not `spareApi` comes before it.
  expect(Object.keys(json).at(-1)).toBe('phoneLoginEnabled');
});

test('a double that a lenient text gave as NaN or Infinity is written as null', () => {
  // Three ways to a non-finite double: "NaN" is accepted by the decimal parse, " -Infinity " is
  // trimmed first, and the number 1e400 overflows to Infinity, whose text form the same parse
  // accepts.
  const m = MemberAccount.fromJson(
    parseJson('{"balance":"NaN","goldCoins":" -Infinity ","commission":1e400}'),
  );
  expect([m.balance, m.goldCoins, m.commission]).toEqual([NaN, -Infinity, Infinity]);
  // JSON has no literal for NaN or Infinity, so parsing the written text again also proves that it
  // is valid JSON.
  const back = parseJson(stringifyJson(m.toJson())) as Record<string, JsonValue>;
  expect([back.balance, back.goldCoins, back.commission]).toEqual([null, null, null]);
});

test('a built UserInfo with a fraction in an integer field still writes valid JSON', () => {
  // The constructor stores given values unchecked, so a fraction that `lenientInt` would never
  // produce can reach the writer. The trailing comma in the expected text shows that the number
  // ends after 1.5.
  expect(stringifyJson(new UserInfo({ vip: 1.5, fansNum: NaN }).toJson())).toContain('"vip":1.5,');
});

test('AppConfig writes a copy of spareApi, so changing the written list leaves the config alone', () => {
  const m = AppConfig.fromJson(parseJson('{"spareApi":["a"]}'));
  // The write function of `textList` spreads the array, so this push reaches only the list made by
  // this one `toJson` call.
  (m.toJson().spareApi as JsonValue[]).push('b');
  expect(m.spareApi).toEqual(['a']);
});

describe('an answer that is to replace a stored profile or account', () => {
  // Going through text turns plain JavaScript numbers into the lossless numbers that the readers
  // recognise.
  const answer = (fields: Record<string, unknown>) => parseJson(JSON.stringify(fields));

  // `fromJson` alone would accept all of these, since every `UserInfo` kind is lenient: "many"
  // would become a null count and 10.5 the text "10.5". The refusal therefore has to come from
  // `requireKinds`.
  it.each<[string, Record<string, unknown>]>([
    ['a user id of letters', { userId: 'abc' }],
    ['a user id with a fraction', { userId: 10.5 }],
    ['a user id that is true', { userId: true }],
    ['a count in words', { fansNum: 'many' }],
    ['a flag with a fraction', { vip: 1.5 }],
    ['a name that is an object', { nickName: { a: 1 } }],
    ['a phone number that is a list', { phonenumber: ['138'] }],
  ])('refuses a profile with %s', (_name, fields) => {
    // The bad field is spread last, so it overrides the good value of the same key and is the only
    // thing wrong in the answer.
    expect(() => UserInfo.fromAnswer(answer({ userId: 1001, nickName: 'Lan', ...fields }))).toThrow(
      /UserInfo\.\w+: expected a value of its kind/,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a balance in words', { goldCoins: 'abc' }],
    ['an id in words', { id: 'x1' }],
    ['params that are a text', { params: 'p' }],
  ])('refuses an account with %s', (_name, fields) => {
    // Only the model name is matched. Text in `params` would fail in `fromJson` as well, whereas
    // "abc" and "x1" would quietly read as null there.
    expect(() => MemberAccount.fromAnswer(answer({ goldCoins: 5, ...fields }))).toThrow(/MemberAccount\./);
  });

  it('refuses a membership entry whose type is no number, and takes one written as text', () => {
    expect(() => VipInfo.fromAnswer(answer({ module: 'broadcast', type: 'vip' }))).toThrow(/VipInfo\.type/);
    expect(VipInfo.fromAnswer(answer({ module: 'broadcast', type: '1', endTime: null })).type).toBe(1);
  });

  it('takes what the service sends: numbers written as text, nulls, absent keys', () => {
    // The strict check must still let through what the lenient kinds convert: "1" becomes 1 for
    // `vip`, the number 0 becomes "0" for `sex`, and the absent `nickName` becomes null.
    const user = UserInfo.fromAnswer(answer({ userId: '1001', vip: '1', inviteUser: null, sex: 0 }));
    expect([user.userId, user.vip, user.inviteUser, user.sex, user.nickName]).toEqual([
      '1001',
      1,
      null,
      '0',
      null,
    ]);
    expect(UserInfo.fromAnswer(answer({ userId: 1001 })).userId).toBe('1001');
    // A decimal text is fine for a double field and digits in text for an id, so "12.50" gives
    // 12.5 and "7" does not cause a refusal.
    expect(MemberAccount.fromAnswer(answer({ goldCoins: '12.50', id: '7' })).goldCoins).toBe(12.5);
  });
});
