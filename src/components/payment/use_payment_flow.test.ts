/*
 * Checks that repeated toasts are dropped, emptying the shared queue after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { showToast, snackbars } from '@/platform/navigation/snackbar';
import { toastOnce } from './use_payment_flow';

afterEach(() => snackbars.clear());

it('a result toast that already shows or waits is not queued again', () => {
  showToast('别的消息');
  toastOnce('支付成功');
  toastOnce('支付成功');
  toastOnce('别的消息');
  // The first message shows, so only the success text waits.
  expect(snackbars.waiting).toBe(1);
  expect(snackbars.holds('提示', '支付成功')).toBe(true);
});
