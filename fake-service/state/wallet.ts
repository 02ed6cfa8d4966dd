// Gold coins and membership days, with the account log entry each change leaves.
import { formatTime } from '../seed/rng';
import type { User } from './users';

export function addGold(u: User, amount: number, title: string, orderType: number, orderNo = ''): void {
  if (amount === 0) return;
  // Rounding to two decimals stops float drift: 0.1 plus 0.2 is stored as 0.3.
  u.goldCoins = Math.round((u.goldCoins + amount) * 100) / 100;
  // An empty log starts at id 1.
  const id = (u.accountLog.at(-1)?.id ?? 0) + 1;
  u.accountLog.push({
    id,
    title,
    orderNo: orderNo || `LOG${u.userId}${String(id).padStart(4, '0')}`,
    payType: amount > 0 ? 2 : 1,
    orderType,
    amount: Math.abs(amount),
    goldCoins: u.goldCoins,
    createTime: formatTime(Date.now()),
  });
}

export function addVipDays(u: User, days: number, type = 1): void {
  if (days <= 0) return;
  const now = Date.now();
  // Extends from the later of now and the current end: 10 days left plus 7 gives 17, while an
  // expired membership restarts from now.
  u.vipUntil = Math.max(u.vipUntil ?? 0, now) + days * 86_400_000;
  u.vipType = Math.max(u.vipType, type);
}
