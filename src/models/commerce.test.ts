/*
 * These tests pin both directions of the commerce models: JSON text is parsed and read into a
 * model, and for models with `toJson` the model is written back to text. Two tables give
 * `describeModels` the fixtures, first for offers, payment, tasks and sign-in, then for the record
 * pages, whose fixtures nest the single records. Between and after them, single-key tests pin the
 * lenient conversions, and exact-text tests pin number spelling and omitted keys. `intNum` and
 * `doubleNum` matter throughout, because some fields remember whether a number was written as an
 * integer or with a fraction.
 */
import { type JsonObject, type JsonValue, parseJson, stringifyJson } from '@/utils/json';
import {
  AccountLog,
  AccountLogResponse,
  DailyTask,
  DailyTaskGroup,
  MessageItem,
  MessageResponse,
  PaymentChannel,
  PaymentOrderResponse,
  PromoteRecord,
  PromoteRecordResponse,
  RechargeAmount,
  SignRecord,
  VipPackage,
} from '@/models/commerce';
import { describeModels } from '@/models/testing/model_cases';
import { doubleNum, intNum } from '@/models/reading';

describeModels([
  {
    model: VipPackage,
    fixture: `{"id":5,"name":"Month","subtitle":"s","subtitle2":"s2","module":"broadcast","type":1,"validityDay":30,
      "price":30.0,"discount":0.8,"priceCn":19.9,"discountCn":100.0,"cdkeyDays":0,"cdkeyBalance":0.0,"isCdkey":0,
      "isSubscribe":1,"userSubscription":0,"googleId":"g","appleId":"a","paypalId":"p","goldPrice":300.0,
      "dailyPrice":"1.00"}`,
    fields: {
      id: 5n,
      name: 'Month',
      subtitle: 's',
      subtitle2: 's2',
      module: 'broadcast',
      type: 1,
      validityDay: 30,
      price: 30,
      discount: 0.8,
      priceCn: 19.9,
      discountCn: 100,
      cdkeyDays: 0,
      cdkeyBalance: 0,
      isCdkey: 0,
      isSubscribe: 1,
      userSubscription: 0,
      googleId: 'g',
      appleId: 'a',
      paypalId: 'p',
      goldPrice: 300,
      dailyPrice: '1.00',
    },
    wrong: [
      ['id', '"5"'],
      ['type', '1.0'],
      ['googleId', '1'],
    ],
    writesBack: true,
  },
  {
    model: RechargeAmount,
    fixture:
      '{"id":3,"amount":6.0,"gold":600,"priceCn":"6","remark":"r","inAppProductId":"x","currency":"USD"}',
    fields: { id: 3n, amount: 6, gold: 600, remark: 'r', currency: 'USD' },
  },
  {
    model: PaymentChannel,
    fixture:
      '{"payChannel":"alipay","icon":"https://i.test/a.png","color":"#00f","name":"Ali","channelId":12}',
    fields: {
      payChannel: 'alipay',
      icon: 'https://i.test/a.png',
      color: '#00f',
      name: 'Ali',
      channelId: 12n,
    },
    wrong: [
      ['payChannel', '1'],
      ['name', 'true'],
    ],
    writesBack: true,
  },
  {
    model: PaymentOrderResponse,
    fixture: `{"channelId":"12","paySubType":1,"payOpenType":2,"payUrl":"https://pay.test","payQrImg":null,
      "imageType":"png","formHtml":null,"orderNo":"O1","platOrderNo":"P1","amount":9.9,"title":"t","desc":"d",
      "other":null}`,
    fields: {
      channelId: '12',
      paySubType: 1,
      payOpenType: 2,
      payUrl: 'https://pay.test',
      payQrImg: null,
      imageType: 'png',
      formHtml: null,
      orderNo: 'O1',
      platOrderNo: 'P1',
      amount: 9.9,
      title: 't',
      desc: 'd',
      other: null,
    },
    writesBack: true,
  },
  {
    model: DailyTaskGroup,
    fixture: '{"id":1,"groupName":"Daily","groupCode":"daily","sort":1,"isEnable":1}',
    fields: { id: 1n, groupName: 'Daily', groupCode: 'daily' },
  },
  {
    model: DailyTask,
    fixture: `{"id":1,"title":"Listen","taskCode":"listen","taskType":"play","targetValue":30,"targetUnit":"min",
      "currentValue":10,"giftBalance":5,"giftVip":1,"sort":1,"status":0,"progressId":9007199254740993,"createTime":"t"}`,
    fields: {
      title: 'Listen',
      taskType: 'play',
      giftBalance: 5,
      giftVip: 1,
      status: 0,
      progressId: 9007199254740993n,
    },
  },
  {
    model: SignRecord,
    fixture:
      '{"signDay":1,"giftVip":1,"giftBalance":10.0,"isSign":1,"totalSignDays":3,"cycleDays":7,"status":1,"todayStatus":0}',
    fields: {
      signDay: 1,
      giftVip: intNum(1),
      giftBalance: doubleNum(10),
      isSign: 1,
      totalSignDays: 3,
      cycleDays: 7,
      status: 1,
      todayStatus: 0,
    },
    wrong: [
      ['giftVip', '"1"'],
      ['signDay', '1.0'],
    ],
    writesBack: true,
  },
]);

// [model, key, JSON text of the value, the field it gives]
test.each<[{ fromJson(j: JsonValue): object }, string, string, unknown]>([
  [VipPackage, 'price', '30', 30],
  [VipPackage, 'price', '"19.9"', 19.9],
  [VipPackage, 'dailyPrice', '1.5', '1.5'],
  [RechargeAmount, 'id', '"3"', 3n],
  [RechargeAmount, 'amount', '"abc"', null],
  [PaymentChannel, 'channelId', '"12"', 12n],
  [PaymentChannel, 'channelId', '12.0', null],
  [PaymentOrderResponse, 'channelId', '12', '12'],
  [PaymentOrderResponse, 'payOpenType', '"2"', 2],
  [DailyTask, 'giftVip', '"x"', null],
  [DailyTaskGroup, 'id', '{}', null],
  [SignRecord, 'giftBalance', '10', intNum(10)],
  [SignRecord, 'giftBalance', '0.5', doubleNum(0.5)],
])('%o with %s = %s gives %o', (model, key, value, expected) => {
  // The object holds only the key under test, so each row also relies on the other keys being
  // allowed to be absent. The rows show where leniency ends: the text "12" becomes the id 12n, but
  // 12.0 becomes null, and text that is no number gives null instead of an error.
  const m = model.fromJson(parseJson(`{"${key}":${value}}`)) as Record<string, unknown>;
  expect(m[key]).toEqual(expected);
});

test('doubles are written with their fraction, and integer numbers without', () => {
  // The price arrives as the integer 30 and leaves as 30.0, because the field is a double whatever
  // its spelling was. The comma in the expected text rules out longer fractions such as 30.01.
  expect(stringifyJson(VipPackage.fromJson(parseJson('{"price":30}')).toJson())).toContain('"price":30.0,');
  // These two fields keep the kind they were read with: 10 stays an integer, while the exponent in
  // 1e3 makes it a double, written as 1000.0.
  const sign = stringifyJson(SignRecord.fromJson(parseJson('{"giftVip":10,"giftBalance":1e3}')).toJson());
  expect(sign).toContain('"giftVip":10,"giftBalance":1000.0,');
});

test('a price that a lenient text gave as Infinity is written as null', () => {
  // The lenient reader takes numbers from text, so a value that is not finite can get in this way.
  // JSON has no spelling for one, hence null on the way out.
  const json = VipPackage.fromJson(parseJson('{"price":"Infinity","goldPrice":"NaN"}')).toJson();
  expect([json.price, json.goldPrice]).toEqual([null, null]);
});

// The record pages.

const LOG = `{"id":1,"title":"Recharge","userId":42,"accountId":7,"orderNo":"O1","payType":1,"orderType":2,"amount":10.0,
  "balance":110,"goldCoins":12.25,"createBy":"sys","createTime":"2024-01-01","updateBy":null,"updateTime":null,
  "remark":"r","orderData":{"k":[1,2.0]}}`;
/**
 * `amount` came as 10.0 and `balance` as 110, so they are expected as different kinds of number.
 * `orderData` is kept raw, and parsing its expected value with the same parser keeps the 2.0
 * inside it distinct from a 2.
 */
const LOG_FIELDS = {
  id: 1n,
  title: 'Recharge',
  userId: 42n,
  accountId: 7n,
  orderNo: 'O1',
  payType: 1,
  orderType: 2,
  amount: doubleNum(10),
  balance: intNum(110),
  goldCoins: doubleNum(12.25),
  createBy: 'sys',
  createTime: '2024-01-01',
  updateBy: null,
  updateTime: null,
  remark: 'r',
  orderData: parseJson('{"k":[1,2.0]}'),
};
const RECORD = `{"id":1,"invitedUserId":9007199254740993,"invitedUserName":"n","invitedUserAvatar":"a","rewardType":1,
  "rewardAmount":12.5,"rewardVipDays":7,"isFirstRecharge":1,"firstRechargeTime":"2024","firstRechargeAmount":30.0,
  "bindType":0,"createTime":"2024"}`;
/**
 * The two amounts and the VIP days are lenient numbers that still keep their kind: 12.5 and 30.0
 * are doubles, 7 is an integer.
 */
const RECORD_FIELDS = {
  id: 1n,
  invitedUserId: 9007199254740993n,
  invitedUserName: 'n',
  invitedUserAvatar: 'a',
  rewardType: 1,
  rewardAmount: doubleNum(12.5),
  rewardVipDays: intNum(7),
  isFirstRecharge: 1,
  firstRechargeTime: '2024',
  firstRechargeAmount: doubleNum(30),
  bindType: 0,
  createTime: '2024',
};
/**
 * `updateTime` is a number here although `createTime` is text: the first is read raw, the second
 * strictly. `targetId` is 2^63 - 1, the largest signed 64-bit integer; the table below uses the
 * next one up as a wrong value.
 */
const MESSAGE = `{"searchValue":null,"createBy":"sys","createTime":"2024-01-01","updateBy":"op","updateTime":1700000000000,
  "remark":5.0,"params":{"a":"b"},"id":1,"userId":42,"sourceId":3,"type":1,"isRead":0,"title":"Hi","content":"c",
  "cdkey":"K-1","contentType":1,"targetType":"works","targetId":9223372036854775807}`;
/**
 * The raw numbers are built with `parseJson`, so the expectation holds whatever form the parser
 * gives a number, and 5.0 is not mistaken for 5.
 */
const MESSAGE_FIELDS = {
  searchValue: null,
  createBy: 'sys',
  createTime: '2024-01-01',
  updateBy: 'op',
  updateTime: parseJson('1700000000000'),
  remark: parseJson('5.0'),
  params: { a: 'b' },
  id: 1n,
  userId: 42n,
  sourceId: 3n,
  type: 1,
  isRead: 0,
  title: 'Hi',
  content: 'c',
  cdkey: 'K-1',
  contentType: 1,
  targetType: 'works',
  targetId: 9223372036854775807n,
};

// `zeroForNull` names the lenient number fields, which read as 0 when their key is absent. For the
// referral page it lists the keys of the page and of its rows together, without paths. Strictness
// differs between the records: `amount` of a log entry refuses the text "10", while `rewardAmount`
// of a referral accepts such text and so is missing from its `wrong` list.
describeModels([
  {
    model: AccountLog,
    fixture: LOG,
    fields: LOG_FIELDS,
    wrong: [
      ['amount', '"10"'],
      ['remark', '1'],
    ],
    writesBack: true,
  },
  {
    model: AccountLogResponse,
    fixture: `{"total":1,"rows":[${LOG}],"code":200,"msg":"ok"}`,
    fields: { total: 1, rows: [LOG_FIELDS], code: 200, msg: 'ok' },
    wrong: [
      ['rows', '{}'],
      ['rows.0.balance', 'true'],
      ['code', '200.0'],
    ],
    writesBack: true,
  },
  {
    model: PromoteRecord,
    fixture: RECORD,
    zeroForNull: ['rewardAmount', 'rewardVipDays', 'firstRechargeAmount'],
    fields: RECORD_FIELDS,
    wrong: [
      ['invitedUserId', '"9"'],
      ['createTime', '0'],
    ],
    writesBack: true,
  },
  {
    model: PromoteRecordResponse,
    zeroForNull: [
      'totalRewardAmount',
      'totalVipDays',
      'rewardAmount',
      'rewardVipDays',
      'firstRechargeAmount',
    ],
    fixture: `{"totalRewardAmount":12.5,"totalVipDays":7,"total":1,"totalInvitedCount":1,"rows":[${RECORD}]}`,
    fields: {
      totalRewardAmount: doubleNum(12.5),
      totalVipDays: intNum(7),
      total: 1,
      totalInvitedCount: 1,
      rows: [RECORD_FIELDS],
    },
    wrong: [
      ['total', '"1"'],
      ['rows.0.id', '1.5'],
      ['rows', '"x"'],
    ],
    writesBack: true,
  },
  {
    model: MessageItem,
    fixture: MESSAGE,
    fields: MESSAGE_FIELDS,
    wrong: [
      ['createTime', '1'],
      ['params', '"x"'],
      ['targetId', '9223372036854775808'],
    ],
    writesBack: true,
  },
  {
    model: MessageResponse,
    fixture: `{"total":1,"pageCount":1,"rows":[${MESSAGE}],"code":200,"msg":"ok"}`,
    fields: { total: 1, pageCount: 1, rows: [MESSAGE_FIELDS], code: 200, msg: 'ok' },
    wrong: [
      ['pageCount', '1.0'],
      ['rows.0.isRead', 'false'],
    ],
    writesBack: true,
  },
]);

// [model, key, JSON text of the value, the field it gives]
test.each<[{ fromJson(j: JsonValue): object }, string, string | undefined, unknown]>([
  [PromoteRecord, 'rewardAmount', '"12.5"', doubleNum(12.5)],
  [PromoteRecord, 'rewardAmount', '"12"', intNum(12)],
  [PromoteRecord, 'rewardAmount', '"abc"', null],
  [PromoteRecord, 'rewardAmount', undefined, intNum(0)],
  [AccountLogResponse, 'rows', '[]', []],
  [AccountLogResponse, 'rows', undefined, null],
  [MessageItem, 'updateTime', '12.5', parseJson('12.5')],
])('%o with %s = %s gives %o', (model, key, value, expected) => {
  // An undefined value stands for a missing key and gives the source `{}`. That is not the same as
  // an unreadable value: a missing `rewardAmount` becomes the integer 0, but "abc" becomes null.
  // Text keeps its kind as well, so "12" gives an integer and "12.5" a double.
  const m = model.fromJson(parseJson(value === undefined ? '{}' : `{"${key}":${value}}`)) as Record<
    string,
    unknown
  >;
  expect(m[key]).toEqual(expected);
});

test.each<[string, { fromJson(j: JsonValue): { toJson(): JsonObject } }, string, string]>([
  [
    'an empty referral page',
    PromoteRecordResponse,
    '{}',
    '{"totalRewardAmount":0,"totalVipDays":0,"total":null,"totalInvitedCount":null}',
  ],
  ['a log page without rows', AccountLogResponse, '{"total":0}', '{"total":0,"code":null,"msg":null}'],
  [
    'a log page with no rows',
    AccountLogResponse,
    '{"rows":[]}',
    '{"total":null,"rows":[],"code":null,"msg":null}',
  ],
  [
    'a message page without rows',
    MessageResponse,
    '{"msg":"ok"}',
    '{"total":null,"pageCount":null,"code":null,"msg":"ok"}',
  ],
])('%s writes the rows only when it has them', (_case, model, source, written) => {
  // Comparing the whole text pins the key order and shows which keys are left out. Without rows in
  // the source the `rows` key disappears, whereas other missing values are written as null, or as
  // 0 for the referral totals. An empty list is still written as `[]`.
  expect(stringifyJson(model.fromJson(parseJson(source)).toJson())).toBe(written);
});

test('a message keeps a copy of its params and writes them only when there are some', () => {
  // The parsed object is held in a variable so that it can be changed after the message has been
  // read from it.
  const json = parseJson(MESSAGE) as JsonObject;
  const m = MessageItem.fromJson(json);
  // If the message shared this object instead of copying it, its own params would now say
  // 'changed'.
  (json.params as JsonObject).a = 'changed';
  expect(m.params).toEqual({ a: 'b' });
  // A message built without params must leave the key out altogether; a null under `params` would
  // fail here.
  expect('params' in new MessageItem({ id: 1n }).toJson()).toBe(false);
});

// Copying keys by plain assignment would go wrong here: assigning to `__proto__` on an ordinary
// object replaces its prototype and creates no key. The checks therefore look at three things: the
// key is an own key, the prototype is still the standard one, and the key survives being written
// back.
test('a "__proto__" key of a message\'s params stays a plain key of its own', () => {
  const m = MessageItem.fromJson(parseJson('{"params":{"__proto__":{"polluted":true}}}'));
  expect(Object.keys(m.params!)).toEqual(['__proto__']);
  expect(Object.getPrototypeOf(m.params)).toBe(Object.prototype);
  expect(stringifyJson(m.toJson().params)).toBe('{"__proto__":{"polluted":true}}');
});
