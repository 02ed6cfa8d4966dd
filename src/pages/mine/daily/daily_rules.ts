import type { DailyTask, SignRecord } from '@/models/commerce';
import { numText } from '@/models/num_text';
import { doubleText } from '@/models/reading';
import type { ClaimableCount } from '@/api/mine';

export type TaskAction = 'claim' | 'claimed' | 'unfinished';

/** What a task shows at its right end. */
export function taskAction(status: number | null): TaskAction {
  const s = status ?? 0;
  return s === 1 ? 'claim' : s === 2 ? 'claimed' : 'unfinished';
}

/** A task's reward: VIP days for a referral task, else gold with at least one decimal. */
export function taskReward(task: Pick<DailyTask, 'taskType' | 'giftVip' | 'giftBalance'>): {
  vip: boolean;
  text: string;
} {
  if (task.taskType === 'promote') return { vip: true, text: `VIP ${task.giftVip ?? 0}天` };
  const g = task.giftBalance;
  return { vip: false, text: g === null || !Number.isFinite(g) ? '0.0' : doubleText(g) };
}

export type SignState = 'signed' | 'today' | 'upcoming';

export function signState(r: Pick<SignRecord, 'status' | 'todayStatus'>): SignState {
  const s = r.status ?? 0;
  if (s === 1) return 'signed';
  return s === 2 && (r.todayStatus ?? 0) === 2 ? 'today' : 'upcoming';
}

/** A sign-in day's reward: VIP days as the service wrote them, else whole gold coins. */
export function signReward(r: Pick<SignRecord, 'giftVip' | 'giftBalance'>): { vip: boolean; text: string } {
  if (r.giftVip !== null && r.giftVip.value > 0) return { vip: true, text: `${numText(r.giftVip)}天` };
  const g = r.giftBalance?.value ?? 0;
  return { vip: false, text: Number.isFinite(g) ? String(Math.trunc(g) || 0) : '0' };
}

/** The balance with two decimals; 0.00 when none is held. */
export function balanceText(goldCoins: number | null | undefined): string {
  return goldCoins === null || goldCoins === undefined || !Number.isFinite(goldCoins)
    ? '0.00'
    : goldCoins.toFixed(2);
}

/** The tab to open first, within the list. */
export function clampTab(v: number, length: number): number {
  if (v >= length) return length - 1;
  return v < 0 ? 0 : v;
}

/** Whether a group's chip carries the red dot. */
export function hasDot(groupCode: string | null, c: ClaimableCount): boolean {
  if (groupCode === 'DAILY') return c.daily > 0;
  if (groupCode === 'NEWBIE') return c.newbie > 0;
  if (groupCode === 'PROMOTE') return c.promote > 0;
  return false;
}
