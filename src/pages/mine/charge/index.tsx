/*
 * Lets the user pick a coin amount and a payment channel, then pays for the pair. On opening, the
 * amounts are fetched, the first is selected and its channels are fetched. Tapping an amount
 * fetches channels again, while tapping a channel only moves the selection. Both choices are kept
 * as list indexes, so each goes back to 0 when its list is replaced. The balance comes from the
 * shared account value, which is asked for again on opening and by the payment flow's refresh
 * callback.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getPaymentChannelList, getRechargeAmountList } from '@/api/pay';
import { CustomAppBar } from '@/components/custom_app_bar';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { PaymentOrderType } from '@/components/payment/payment_flow';
import { twoDecimals, wholePrice } from '@/components/payment/pay_links';
import { usePaymentFlow } from '@/components/payment/use_payment_flow';
import { MineController } from '@/controllers/mine_controller';
import type { PaymentChannel, RechargeAmount } from '@/models/commerce';
import { asset } from '@/platform/assets';
import { logger } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import { useShown } from '@/platform/state/use_shown';
import { w } from '@/platform/screen';
import styles from './charge.module.css';

const log = logger('recharge page');

/** The amount's price line: its remark, else the price with two decimals and the currency. */
export function priceLine(a: RechargeAmount | undefined): string {
  // The bottom bar passes undefined while the amount list is empty, and then shows a zero without
  // a currency.
  if (!a) return '0.00';
  // An empty remark counts as none: an amount of 6 with the currency "元" and the remark "" gives
  // "6.00元".
  return a.remark ? a.remark : `${twoDecimals(a.amount)}${a.currency ?? ''}`;
}

/** The gold-coin recharge page. */
export function ChargePage() {
  const mine = registry.find(MineController);
  const account = useRx(mine.memberAccount);
  const shown = useShown();
  const [amounts, setAmounts] = useState<readonly RechargeAmount[]>([]);
  const [amountIndex, setAmountIndex] = useState(0);
  const [channels, setChannels] = useState<readonly PaymentChannel[]>([]);
  const [channelIndex, setChannelIndex] = useState(0);
  // Time in milliseconds of the last tap that started a payment. It is a ref because nothing drawn
  // depends on it, and 0 lets the first tap through.
  const lastTap = useRef(0);
  // Number of the newest channel request, which lets loadChannels tell a late answer from the
  // current one.
  const channelAsk = useRef(0);
  const flow = usePaymentFlow({
    orderType: PaymentOrderType.goldRecharge,
    successText: '支付成功',
    unsettledText: '支付结果暂未确认，请稍后在金币流水中查看',
    // The failure is caught and logged here, so it cannot become an unhandled rejection.
    refresh: (m) =>
      void m.fetchMemberAccount().catch((e: unknown) => log.failed('account refresh failed', e)),
  });

  const loadChannels = async (amountId: bigint | null) => {
    // Quick taps on two amounts may start requests 2 and 3. If the answer to 2 arrives last, it
    // finds the counter at 3 and is dropped, so it cannot replace the channels of the later
    // amount.
    const ask = ++channelAsk.current;
    try {
      const list = await getPaymentChannelList({ amountId });
      if (!shown() || ask !== channelAsk.current) return;
      setChannels(list);
      // An index kept from the old list could point at another channel, or past the end of a
      // shorter list.
      setChannelIndex(0);
    } catch (e) {
      log.failed('Failed to load payment methods', e);
    }
  };
  // loadChannels is a new function on every render. The ref lets the effect below call the latest
  // one without listing it as a dependency, which would run the effect, and its requests, again
  // after each render.
  const loadRef = useRef(loadChannels);
  loadRef.current = loadChannels;

  useEffect(() => {
    void (async () => {
      try {
        const list = await getRechargeAmountList();
        if (!shown()) return;
        setAmounts(list);
        setAmountIndex(0);
        // With no amounts the channels are still asked for, with a null id. They can then be
        // listed, but recharge does nothing without an amount.
        void loadRef.current(list[0]?.id ?? null);
      } catch (e) {
        log.failed('Failed to load recharge options', e);
      }
    })();
    // Runs alongside the amount request, so neither waits for the other and one failing does not
    // stop the other.
    void mine.fetchMemberAccount().catch((e: unknown) => log.failed('account refresh failed', e));
  }, [mine, shown]);

  const recharge = () => {
    const now = Date.now();
    // After a tap accepted at 5000 ms, one at 5999 is ignored and one at 6000 may pass. The
    // isOrdering test covers an order that takes longer than that second.
    if (now - lastTap.current < 1000 || flow.isOrdering) return;
    const amount = amounts[amountIndex];
    const channel = channels[channelIndex];
    // An empty list gives undefined here. Returning before lastTap is set means such a tap does
    // not hold back the next one.
    if (!amount || !channel) return;
    lastTap.current = now;
    void flow.pay(amount.id ?? 0, channel);
  };

  // Undefined until there is an account. The balance below passes a number as it is, null for a
  // missing value and anything else through Number().
  const gold = account?.goldCoins;
  const link = (text: string, open: () => void) => (
    <button type="button" className={styles.link} onClick={open}>
      {text}
    </button>
  );
  const note = (text: ReactNode) => (
    <div className={styles.note}>
      <span className={styles.bullet}>• </span>
      {text}
    </div>
  );
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${asset('lib/assets/img/customBac.png')})` }}>
      <CustomAppBar
        colorMode="black"
        title="金币充值"
        centerTitle
        actions={[
          <button
            key="log"
            type="button"
            className={styles.action}
            onClick={() => void nav.toNamed('/gold_record')}
          >
            金币流水
          </button>,
        ]}
      />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div
            className={styles.balance}
            style={{ backgroundImage: `url(${asset('lib/assets/img/chargeBac.png')})` }}
          >
            <span>金币余额</span>
            <span className={styles.balanceValue}>
              <img src={asset('lib/assets/img/gold.png')} alt="" />
              <b data-balance>
                {twoDecimals(typeof gold === 'number' ? gold : gold == null ? null : Number(gold))}
              </b>
            </span>
          </div>
          <div className={styles.panel}>
            {amounts.length > 0 && (
              <>
                <div className={styles.title}>金币充值</div>
                <div className={styles.amounts}>
                  {amounts.map((a, i) => (
                    <button
                      key={i}
                      type="button"
                      data-amount={i}
                      aria-pressed={i === amountIndex}
                      className={`${styles.amount} ${i === amountIndex ? styles.amountOn : ''}`}
                      style={
                        i === amountIndex
                          ? { backgroundImage: `url(${asset('lib/assets/img/goldSelect.png')})` }
                          : undefined
                      }
                      onClick={() => {
                        setAmountIndex(i);
                        // Channels are asked for by amount, so each tap sends a request, even one
                        // on the amount already selected.
                        void loadChannels(a.id);
                      }}
                    >
                      <span className={styles.coins}>
                        <img src={asset('lib/assets/img/gold.png')} alt="" />
                        {wholePrice(a.gold)}
                      </span>
                      <span className={styles.priceLine}>{priceLine(a)}</span>
                    </button>
                  ))}
                </div>
              </>
            )}
            {channels.length > 0 && (
              <div className={styles.channels}>
                {channels.map((c, i) => (
                  <button
                    key={i}
                    type="button"
                    data-channel={i}
                    aria-pressed={i === channelIndex}
                    className={`${styles.channel} ${i === channelIndex ? styles.channelOn : ''}`}
                    onClick={() => setChannelIndex(i)}
                  >
                    <CustomNetworkImage imageUrl={c.icon ?? ''} width={w(48)} height={w(48)} />
                    <span className={styles.channelName}>{c.name ?? ''}</span>
                  </button>
                ))}
              </div>
            )}
            <div className={styles.notes}>
              <div className={styles.title}>充值说明</div>
              {note('若支付失败，请隔30秒后再次尝试，或联系客服；')}
              {note(
                <>
                  如遇到问题需要帮助，可前往
                  {link('【帮助反馈】', () => void nav.toNamed('/feedback', { arguments: { type: 1 } }))}
                  提交相应问题；
                </>,
              )}
              {note('虚拟产品购买成功后不可退款，平台倡导理性消费，未成年人 请在监护人的陪同下消费；')}
              {note(
                <>
                  开通即表示您同意
                  {link(
                    '《充值服务协议》',
                    () => void nav.toNamed('/webview', { arguments: { key: 'recharge_service_agreement' } }),
                  )}
                  。
                </>,
              )}
            </div>
            <div className={styles.room} />
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.barPrice} data-bar-price>
          {priceLine(amounts[amountIndex])}
        </div>
        <button type="button" className={styles.payButton} onClick={recharge}>
          立即充值
        </button>
      </div>
    </div>
  );
}

export default ChargePage;
