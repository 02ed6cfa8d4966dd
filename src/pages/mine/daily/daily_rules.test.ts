/*
 * Pins the pure rules behind the daily task page with tables of inputs and expected results: which
 * button a task shows, how rewards and the balance are written, the state of a sign-in day, the
 * opening tab and the group dots. The rows cover null, NaN, unknown codes and out-of-range
 * numbers, since each of these must still give something to show.
 */
import { describe, expect, test } from 'vitest';
import { doubleNum, intNum, type Num } from '@/models/reading';
import { balanceText, clampTab, hasDot, signReward, signState, taskAction, taskReward } from './daily_rules';

describe('task rows', () => {
  test.each([
    [1, 'claim'],
    [2, 'claimed'],
    [0, 'unfinished'],
    [null, 'unfinished'],
    [7, 'unfinished'],
  ] as const)('status %s shows %s', (status, action) => {
    expect(taskAction(status)).toBe(action);
  });

  // Only "promote" is paid in VIP days, even when another task has giftVip set: the comment row
  // with 4 days still shows 2.5. Null and NaN balances read as 0.0.
  test.each([
    [{ taskType: 'listen', giftBalance: 10, giftVip: null }, false, '10.0'],
    [{ taskType: 'comment', giftBalance: 2.5, giftVip: 4 }, false, '2.5'],
    [{ taskType: null, giftBalance: null, giftVip: null }, false, '0.0'],
    [{ taskType: 'x', giftBalance: NaN, giftVip: null }, false, '0.0'],
    [{ taskType: 'promote', giftBalance: 99, giftVip: 3 }, true, 'VIP 3天'],
    [{ taskType: 'promote', giftBalance: null, giftVip: null }, true, 'VIP 0天'],
  ])('%o rewards %s %s', (task, vip, text) => {
    expect(taskReward(task)).toEqual({ vip, text });
  });
});

describe('sign-in days', () => {
  // Status 1 is signed whatever the second value says; "today" needs both to be 2.
  test.each([
    [1, null, 'signed'],
    [1, 2, 'signed'],
    [2, 2, 'today'],
    [2, 1, 'upcoming'],
    [2, null, 'upcoming'],
    [0, 2, 'upcoming'],
    [null, null, 'upcoming'],
  ] as const)('status %s, today %s is %s', (status, todayStatus, state) => {
    expect(signState({ status, todayStatus })).toBe(state);
  });

  // A giftVip above zero wins over gold and keeps its number form, so a double 1 reads "1.0天".
  // Gold loses its fraction towards zero: 12.9 gives 12, and -0.5 gives 0 without a minus sign.
  test.each<[Num | null, Num | null, boolean, string]>([
    [intNum(0), doubleNum(12.9), false, '12'],
    [null, null, false, '0'],
    [intNum(3), doubleNum(12.9), true, '3天'],
    [doubleNum(1), intNum(5), true, '1.0天'],
    [intNum(-1), doubleNum(-0.5), false, '0'],
  ])('vip %o, gold %o shows %s %s', (giftVip, giftBalance, vip, text) => {
    expect(signReward({ giftVip, giftBalance })).toEqual({ vip, text });
  });
});

test.each([
  [null, '0.00'],
  [undefined, '0.00'],
  [NaN, '0.00'],
  [120, '120.00'],
  [12.5, '12.50'],
])('balance %s shows %s', (coins, text) => {
  expect(balanceText(coins)).toBe(text);
});

// Of three tabs the last index is 2, so both 5 and 3 open it.
test.each([
  [5, 3, 2],
  [3, 3, 2],
  [-1, 3, 0],
  [1, 3, 1],
  [0, 1, 0],
])('selectId %i of %i tabs opens %i', (v, n, at) => {
  expect(clampTab(v, n)).toBe(at);
});

// A group looks only at its own count, and an unknown or null code has no dot even when all counts
// are 9.
test.each([
  ['DAILY', { daily: 1, newbie: 0, promote: 0 }, true],
  ['NEWBIE', { daily: 1, newbie: 0, promote: 0 }, false],
  ['PROMOTE', { daily: 0, newbie: 0, promote: 2 }, true],
  ['OTHER', { daily: 9, newbie: 9, promote: 9 }, false],
  [null, { daily: 9, newbie: 9, promote: 9 }, false],
] as const)('group %s with %o has a dot: %s', (code, counts, dot) => {
  expect(hasDot(code, counts)).toBe(dot);
});
