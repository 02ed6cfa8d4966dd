import { getPaymentOrder, paymentOrder } from '@/api/pay';
import type { PaymentChannel, PaymentOrderResponse } from '@/models/commerce';
import { logger } from '@/platform/log';
import { openExternalUrl } from '@/platform/url_launcher';
import { OrderWatcher, type PaymentResult } from './order_watcher';
import { isPaymentLink } from './pay_links';

const log = logger('payment');

export const PaymentOrderType = { goldRecharge: 1, vipPackage: 2 } as const;
export const PayOpenType = { externalUrl: 0, qrFromUrl: 1, serverQrImage: 2 } as const;

/** What opens the QR dialog; it returns a handle that closes exactly that dialog. */
export type QrOpener = (text: string, isGenerated: boolean) => { close(): void; closed: Promise<unknown> };

export interface PaymentFlowDeps {
  orderType: number;
  /** The page is still shown. */
  shown(): boolean;
  /** The session still has a token. */
  signedIn(): boolean;
  /** The account refreshes after a paid order or a return from the payment app. */
  refresh(): void;
  /** A result snackbar: "支付失败", the page's success text, or that the result is not known yet. */
  notify(result: PaymentResult | 'unsettled'): void;
  openQr: QrOpener;
  /** Rebuild the page (the ordering flag changed). */
  changed?(): void;
  order?: typeof paymentOrder;
  status?: typeof getPaymentOrder;
  launch?: (url: string) => Promise<boolean>;
}

/** One page's payment orders: the order, how it opens, its watch, its result and the return from outside. */
export class PaymentFlow {
  private ordering = false;
  private launchedExternal = false;
  private qr: { close(): void } | null = null;
  private disposed = false;
  private readonly watcher: OrderWatcher;

  constructor(private readonly deps: PaymentFlowDeps) {
    const status = deps.status ?? ((no: string) => getPaymentOrder(no, { showError: false }));
    this.watcher = new OrderWatcher({
      query: status,
      active: () => !this.disposed && deps.shown() && deps.signedIn(),
      onResult: (r) => this.handleResult(r),
      onUnsettled: () => this.handleUnsettled(),
      onError: (e) => log.failed('Polling error', e),
    });
  }

  get isOrdering(): boolean {
    return this.ordering;
  }

  get isQrDialogOpen(): boolean {
    return this.qr !== null;
  }

  get watching(): string | null {
    return this.watcher.watching;
  }

  /**
   * Creates and opens one order; a call while one is being created is ignored. Resolves when the
   * payment has been opened (or nothing could open); the result comes later from the watch.
   */
  async pay(offerId: number | bigint, channel: PaymentChannel): Promise<void> {
    if (this.ordering || this.disposed) return;
    this.ordering = true;
    this.deps.changed?.();
    try {
      const order = this.deps.order ?? paymentOrder;
      const answer = await order({
        type: this.deps.orderType,
        data: offerId,
        channelId: channel.channelId == null ? 0 : Number(channel.channelId),
        payChannel: channel.payChannel ?? '',
      });
      if (answer === null || this.disposed) return;
      if (answer.orderNo != null) this.watcher.start(answer.orderNo);
      await this.open(answer);
    } catch (e) {
      log.failed('Payment failed', e);
    } finally {
      this.ordering = false;
      if (this.deps.shown() && !this.disposed) this.deps.changed?.();
    }
  }

  private async open(a: PaymentOrderResponse): Promise<void> {
    const type = a.payOpenType;
    if (type === PayOpenType.externalUrl && a.payUrl != null) {
      if (!isPaymentLink(a.payUrl)) {
        log.warn('a payment link that is not https was refused');
        // The order stands and is watched, but this payment cannot open: say so.
        if (this.deps.shown() && !this.disposed) this.deps.notify('failed');
        return;
      }
      const launch = this.deps.launch ?? openExternalUrl;
      // Set before the launch: the app may be left (and come back) while the call runs.
      this.launchedExternal = true;
      if (!(await launch(a.payUrl))) this.launchedExternal = false;
    } else if (type === PayOpenType.qrFromUrl && a.payUrl != null) {
      this.showQr(a.payUrl, true);
    } else if (type === PayOpenType.serverQrImage && a.payQrImg != null) {
      this.showQr(a.payQrImg, false);
    }
  }

  private showQr(text: string, isGenerated: boolean): void {
    if (!this.deps.shown() || this.disposed) return;
    this.qr?.close();
    const handle = this.deps.openQr(text, isGenerated);
    this.qr = handle;
    void handle.closed.finally(() => {
      if (this.qr === handle) this.qr = null;
    });
  }

  private handleResult(r: PaymentResult): void {
    if (this.disposed || !this.deps.shown()) return;
    this.launchedExternal = false;
    const qr = this.qr;
    this.qr = null;
    qr?.close();
    if (r === 'paid') this.deps.refresh();
    this.deps.notify(r);
  }

  /** The watch ended with the order still pending: nothing watches its code any more, so it goes. */
  private handleUnsettled(): void {
    if (this.disposed || !this.deps.shown()) return;
    const qr = this.qr;
    this.qr = null;
    qr?.close();
    this.deps.notify('unsettled');
  }

  /** The app is back in the foreground: after an outside payment, refresh the account (never a success). */
  resumed(): void {
    if (!this.launchedExternal || this.disposed) return;
    this.launchedExternal = false;
    this.deps.refresh();
  }

  /** The page closed: nothing is queried, shown or popped after this. */
  dispose(): void {
    this.disposed = true;
    this.watcher.stop();
  }
}
