import { useEffect, useReducer, useState } from 'react';
import { MineController } from '@/controllers/mine_controller';
import { onAppResumed } from '@/platform/lifecycle';
import { showToast, snackbars } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { useShown } from '@/platform/state/use_shown';
import type { PaymentResult } from './order_watcher';
import { PaymentFlow } from './payment_flow';
import { openQrPayDialog } from './qr_pay_dialog';

/** A standard snackbar, unless the same one already shows or waits. */
export function toastOnce(message: string): void {
  if (!snackbars.holds('提示', message)) showToast(message);
}

/** A page's payment flow: disposed with the page, told when the app comes back to the foreground. */
export function usePaymentFlow(o: {
  orderType: number;
  successText: string;
  /** Where the listener sees the result of a payment whose watch ended before it was known. */
  unsettledText: string;
  refresh: (mine: MineController) => void;
}) {
  const shown = useShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [flow] = useState(() => {
    const mine = registry.find(MineController);
    return new PaymentFlow({
      orderType: o.orderType,
      shown,
      signedIn: () => mine.token.value !== '',
      refresh: () => o.refresh(mine),
      notify: (r: PaymentResult | 'unsettled') =>
        toastOnce(r === 'paid' ? o.successText : r === 'failed' ? '支付失败' : o.unsettledText),
      openQr: openQrPayDialog,
      changed: rebuild,
    });
  });
  useEffect(() => {
    const off = onAppResumed(() => flow.resumed());
    return () => {
      off();
      flow.dispose();
    };
  }, [flow]);
  return flow;
}
