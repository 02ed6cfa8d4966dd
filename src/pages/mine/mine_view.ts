import type { VipPackage } from '@/models/commerce';

/** The integer part of a price, fraction dropped; 0 when absent or not a finite number. */
export function wholePrice(v: number | null): string {
  return v === null || !Number.isFinite(v) ? '0' : String(Math.trunc(v));
}

/** The membership badge picture of a status: 0 ended, 1 in force, anything else none. */
export function vipBadge(status: number | null): string | null {
  if (status === 0) return 'lib/assets/img/isVipEd.png';
  if (status === 1) return 'lib/assets/img/isVip.png';
  return null;
}

/** The tiles the package card shows: the first six in answer order. */
export const shownPackages = (list: readonly VipPackage[]): readonly VipPackage[] => list.slice(0, 6);

export interface ServiceEntry {
  readonly name: string;
  readonly icon: string;
  readonly key: string;
}

export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { name: '推广分享', icon: '2.png', key: 'popularize' },
  { name: '会员中心', icon: '9.png', key: 'openvip' },
  { name: 'KEY兑换', icon: '5.png', key: 'key_exchange' },
  { name: '创作者申请', icon: '6.png', key: 'creator_apply' },
  { name: '帮助反馈', icon: '7.png', key: 'help_feedback' },
  { name: '我的设置', icon: '8.png', key: 'settings' },
];

/** The route a service entry opens; null for a key it does not know. */
export function serviceRoute(key: string): string | null {
  switch (key) {
    case 'key_exchange':
      return '/keyChange';
    case 'openvip':
      return '/open_vip';
    case 'creator_apply':
      return '/apply_create';
    case 'settings':
      return '/setting';
    case 'help_feedback':
      return '/feedback';
    case 'popularize':
      return '/popularize';
    default:
      return null;
  }
}
