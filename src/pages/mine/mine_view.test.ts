/*
 * Pins the small pure functions behind the mine tab and the settings page with tables of inputs
 * and expected texts, routes or picture paths. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { deletionAccount, genderText } from './setting/setting_view';
import { serviceRoute, SERVICE_ENTRIES, vipBadge, wholePrice } from './mine_view';
import { UserInfo } from '@/models/session';

describe('mine tab and settings values', () => {
  // Fractions are cut toward zero, not rounded down: -1.5 gives '-1', where a floor would give
  // '-2'.
  it.each([
    [19.9, '19'],
    [9.9, '9'],
    [null, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [-1.5, '-1'],
  ])('price %s shows as %s', (v, shown) => expect(wholePrice(v)).toBe(shown));

  it('badge follows status only', () => {
    expect([0, 1, 2, null].map(vipBadge)).toEqual([
      'lib/assets/img/isVipEd.png',
      'lib/assets/img/isVip.png',
      null,
      null,
    ]);
  });

  it('every service entry opens its route; an unknown key nothing', () => {
    // The expected routes follow the order of SERVICE_ENTRIES, so reordering the entries breaks
    // this test as well.
    expect(SERVICE_ENTRIES.map((e) => serviceRoute(e.key))).toEqual([
      '/popularize',
      '/open_vip',
      '/keyChange',
      '/apply_create',
      '/feedback',
      '/setting',
    ]);
    expect(serviceRoute('other')).toBeNull();
  });

  it.each([
    ['0', '男'],
    ['1', '女'],
    ['2', '未知'],
    ['3', '未知'],
    [null, '未知'],
  ])('sex %s reads %s', (v, t) => expect(genderText(v)).toBe(t));

  it('deletion goes to the phone number, else the account name, else nowhere', () => {
    const u = (f: Record<string, string>) => UserInfo.fromJson(f);
    // The phone number wins when both are present; an empty one counts as absent.
    expect(deletionAccount(u({ phonenumber: '138', userName: 'a@b.c' }))).toBe('138');
    expect(deletionAccount(u({ phonenumber: '', userName: 'a@b.c' }))).toBe('a@b.c');
    expect(deletionAccount(u({}))).toBeNull();
    expect(deletionAccount(null)).toBeNull();
  });
});
