/*
 * Sells memberships: it shows the account's current membership, the packages and the payment
 * channels, and starts a payment for the chosen pair. The package list sets a selected index, that
 * package's id loads the channels, and both choices meet in the pay handler, which asks for
 * confirmation before it hands over to the payment flow. Account and membership data live in the
 * shared controller, where the flow's refresh callback reloads them. Packages load on mount and
 * again when whatever covered the page has closed and a session token is present.
 */
import { useEffect, useRef, useState } from 'react';
import { MineApi } from '@/api/mine';
import { getModuleList } from '@/api/home';
import { getVipPaymentChannelList } from '@/api/pay';
import { CustomAppBar } from '@/components/custom_app_bar';
import { CustomDialog, CustomDialogButton } from '@/components/custom_dialog';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { HomeSlider } from '@/components/home/home_slider';
import { PaymentOrderType } from '@/components/payment/payment_flow';
import { wholePrice } from '@/components/payment/pay_links';
import { usePaymentFlow } from '@/components/payment/use_payment_flow';
import { MineController } from '@/controllers/mine_controller';
import type { BannerItem } from '@/models/feed';
import { isBannerList } from '@/models/feed';
import type { PaymentChannel, VipPackage } from '@/models/commerce';
import { asset } from '@/platform/assets';
import { logger } from '@/platform/log';
import { useEntry } from '@/platform/navigation/entry_context';
import { showClosableDialog } from '@/platform/navigation/close';
import { nav } from '@/platform/navigation/navigator';
import { showToast } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import { useShown } from '@/platform/state/use_shown';
import { routeObserver } from '@/platform/navigation/route_observer';
import { w } from '@/platform/screen';
import { useRouteInputs } from '@/routes/route_inputs';
import { vipBadge } from '../mine_view';
import styles from './open_vip.module.css';
import { preselectedPackage } from './open_vip_view';
import { cornerTextStyle } from '../corner_badge';

const log = logger('membership page');

/** The membership purchase page; may preselect a package. */
export function OpenVipPage() {
  const { packageId } = useRouteInputs('/open_vip');
  const mine = registry.find(MineController);
  const user = useRx(mine.userInfo);
  const vips = useRx(mine.vipInfoList);
  const shown = useShown();
  const entry = useEntry();
  const [packages, setPackages] = useState<readonly VipPackage[]>([]);
  // An index into packages, not an id. It is 0 before a package has loaded, so packages[selected]
  // can be undefined and its readers must allow for that.
  const [selected, setSelected] = useState(0);
  const [channels, setChannels] = useState<readonly PaymentChannel[]>([]);
  const [channelIndex, setChannelIndex] = useState(0);
  const [banners, setBanners] = useState<readonly BannerItem[]>([]);
  // While this is false the pay handler stops at a notice and opens no dialog.
  const [agreed, setAgreed] = useState(true);
  // Number of the latest channel request. It is a ref because a request must compare itself with
  // the current number after its await, not with the one its render saw.
  const channelAsk = useRef(0);
  const flow = usePaymentFlow({
    orderType: PaymentOrderType.vipPackage,
    successText: '开通VIP成功',
    unsettledText: '支付结果暂未确认，请稍后在“我的”页查看会员有效期',
    // Both reloads start at once and each logs its own failure, so one going wrong does not hold
    // up the other.
    refresh: (m) => {
      void m.fetchMemberAccount().catch((e: unknown) => log.failed('account refresh failed', e));
      void m.fetchVipInfo().catch((e: unknown) => log.failed('membership refresh failed', e));
    },
  });
  const state = useRef({ channels, channelIndex });
  // Renewed on each render, so the dialog's confirm handler, made in an earlier render, reads the
  // channels and the choice as they are when it is tapped.
  state.current = { channels, channelIndex };

  const fetchChannels = async (vipId: bigint) => {
    // Only the latest request's answer lands: the list always belongs to the selected package.
    const ask = ++channelAsk.current;
    try {
      const list = await getVipPaymentChannelList(vipId);
      // Tapping one package and then another sends requests 1 and 2. If request 1 answers last, it
      // finds the counter at 2 and is dropped, so it cannot put the first package's channels under
      // the second.
      if (!shown() || ask !== channelAsk.current) return;
      setChannels(list);
      // The old index may point past the end of the new list, so each new list starts at its first
      // channel.
      setChannelIndex(0);
    } catch (e) {
      log.failed('Error loading payment channels', e);
    }
  };

  const fetchPackages = async () => {
    try {
      const list = await MineApi.getBroadcastVipPackages();
      if (!shown()) return;
      // A failed load is an empty list: the card empties, while the selection and channels stay.
      setPackages(list);
      if (list.length === 0) return;
      // Each load that brings packages goes back to the route's package, or to the first one.
      // Returning to this page therefore undoes a selection made by hand and loads that package's
      // channels afresh.
      const index = preselectedPackage(list, packageId);
      setSelected(index);
      // For a list that is not empty the preselection is a valid index, so the assertion relies on
      // the length check above.
      const id = list[index]!.id;
      if (id !== null) void fetchChannels(id);
    } catch (e) {
      log.failed('Error loading packages', e);
    }
  };
  const fetchPackagesRef = useRef(fetchPackages);
  // Points at the latest render's function, so the effects below can call it without naming it as
  // a dependency, and still get the current packageId.
  fetchPackagesRef.current = fetchPackages;

  useEffect(() => {
    void fetchPackagesRef.current();
    // Runs beside the package load and has its own catch: without banners the slider gets an empty
    // list and the rest of the page is unaffected.
    void (async () => {
      try {
        const res = await getModuleList(1, { type: 3 });
        // Takes the first banner row whose data has the right shape. The next line checks the
        // shape again because narrowing inside this callback does not carry over to the row it
        // returns.
        const row = (res.rows ?? []).find((r) => r.sourceType === 'banner' && isBannerList(r.data));
        if (row && shown() && isBannerList(row.data)) setBanners(row.data);
      } catch (e) {
        log.failed('Error loading banners', e);
      }
    })();
  }, [shown]);

  useEffect(() => {
    // Outside a navigation entry there is nothing to observe, and the packages load on mount only.
    if (entry === null) return;
    const sub = {
      didPopNext: () => {
        // The token is read at the moment of return, not when the effect ran, so a login made on a
        // page above this one counts.
        if (mine.token.value !== '') void fetchPackagesRef.current();
      },
    };
    routeObserver().subscribe(sub, entry);
    // Must get the same object that was subscribed, which is why it is held in a constant of this
    // effect run.
    return () => routeObserver().unsubscribe(sub);
  }, [entry, mine]);

  const pkg = packages[selected];
  const pay = () => {
    if (!agreed) {
      showToast('请先阅读并同意《会员服务协议》');
      return;
    }
    // No second order while one is under way, and none without a package or without its id. The
    // package can be missing because selected keeps its value when a reload empties the list.
    if (flow.isOrdering || !pkg || pkg.id === null) return;
    // The id and the price in the dialog come from the same package, fixed at the tap. A reload
    // that moves the selection while the dialog closes cannot change what is ordered.
    const id = pkg.id;
    // Each button closes this dialog only, once: a second tap before it has gone neither pops the
    // page below nor orders again.
    let answered = false;
    // Refers to the dialog declared below, which works because it runs only on a button tap, after
    // that constant has been set. The flag is raised before closing, so a second tap in between
    // finds it set.
    const answer = (then?: () => void) => {
      if (answered) return;
      answered = true;
      dialog.close();
      then?.();
    };
    const dialog = showClosableDialog(
      () => (
        <CustomDialog
          title="温馨提示"
          content={`确定支付￥${wholePrice(pkg.discount)}开通VIP吗？`}
          buttons={[
            new CustomDialogButton({
              text: '取消',
              backgroundColor: '#EEEEEE',
              textColor: '#666666',
              onTap: () => answer(),
            }),
            new CustomDialogButton({
              text: '确定',
              backgroundColor: '#9163F9',
              textColor: '#FFFFFF',
              onTap: () => {
                // The channel is taken before the close's reload can reset the selection.
                const { channels: list, channelIndex: at } = state.current;
                // Here list and at are the values read just above, before the close. If no
                // channels have loaded, list[0] is undefined, so the notice appears and no payment
                // starts.
                answer(() => {
                  const channel = list[at];
                  if (!channel) {
                    showToast('暂无可用支付方式');
                    return;
                  }
                  void flow.pay(id, channel);
                });
              },
            }),
          ]}
        />
      ),
      (e) => log.failed('confirmation dialog failed', e),
    );
  };

  // Of the account's memberships only the one for the broadcast module matters on this page.
  // Without it the status passed on is null, which gives no badge, and the expiry line is left
  // out.
  const vip = vips.find((v) => v.module === 'broadcast');
  const badge = vipBadge(vip?.status ?? null);
  // The parts appear as their data does: the channel block needs at least one channel, and the bar
  // with the pay button at least one package. Tiles and channels are keyed by position, since a
  // package id may be null and so cannot serve as a unique key.
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${asset('lib/assets/img/customBac.png')})` }}>
      <CustomAppBar
        colorMode="black"
        title="开通广播剧VIP"
        centerTitle
        actions={[
          <button
            key="feedback"
            type="button"
            className={styles.action}
            onClick={() => void nav.toNamed('/feedback', { arguments: { type: 3 } })}
          >
            反馈
          </button>,
        ]}
      />
      <div className={styles.scroll} data-scroll="open-vip">
        <div className={styles.header}>
          <CustomNetworkImage
            imageUrl={user?.avatar ?? ''}
            width={w(100)}
            height={w(100)}
            borderRadius={w(50)}
            fit="cover"
          />
          <div className={styles.who}>
            <div className={styles.nick}>{user?.nickName || '未登录'}</div>
            <div className={styles.id}>ID: {user?.userId || user?.userName || '-'}</div>
            <div className={styles.vipRow}>
              {badge && <img className={styles.badge} src={asset(badge)} alt="" />}
              {vip?.endTime != null && <span>VIP有效期至{vip.endTime}</span>}
            </div>
          </div>
        </div>
        <div
          className={styles.card}
          style={{ backgroundImage: `url(${asset('lib/assets/img/vipCardBac.png')})` }}
        >
          <div className={styles.cardTitle}>开通广播剧VIP，全场广播剧畅享看</div>
          <div className={styles.cardLine}>本APP不支持连续包月请大家自行充值</div>
          <div className={styles.grid}>
            {packages.map((p, i) => (
              <button
                key={i}
                type="button"
                className={`${styles.tile} ${i === selected ? styles.tileOn : ''}`}
                data-package={String(p.id)}
                aria-pressed={i === selected}
                style={
                  i === selected
                    ? { backgroundImage: `url(${asset('lib/assets/img/vipItemCheck.png')})` }
                    : undefined
                }
                onClick={() => {
                  // Without this, tapping the chosen tile again would reload the channels and put
                  // the channel choice back to the first.
                  if (i === selected) return;
                  // The tile lights up at once; the channels below follow when their own request
                  // has answered.
                  setSelected(i);
                  if (p.id !== null) void fetchChannels(p.id);
                }}
              >
                {p.subtitle ? (
                  <span className={styles.ribbon} data-ribbon>
                    {p.subtitle}
                  </span>
                ) : null}
                {p.subtitle2 ? (
                  <span
                    className={styles.discountBadge}
                    style={{ backgroundImage: `url(${asset('lib/assets/img/discount.png')})` }}
                    data-discount-badge
                  >
                    <b style={cornerTextStyle(p.subtitle2)}>{p.subtitle2}</b>
                  </span>
                ) : null}
                <span className={styles.name}>{p.name ?? ''}</span>
                <s className={styles.price}>¥{wholePrice(p.price)}</s>
                <span className={styles.bottomLine}>
                  <span className={styles.discount}>¥{wholePrice(p.discount)}</span>
                  <span className={styles.daily}>¥{p.dailyPrice ?? '0'}/天</span>
                </span>
              </button>
            ))}
          </div>
        </div>
        <div className={styles.note}>
          会员充值成功后，部分运营商网络会有延迟3分钟到账情况，如需帮助，请咨询客服
        </div>
        {channels.length > 0 && (
          <div className={styles.payment}>
            <div className={styles.payTitle}>支付方式</div>
            <div className={styles.warn}>*虚拟商品购买成功后不可退款，如遇到支付问题请联系客服</div>
            <div className={styles.channels}>
              {channels.map((c, i) => (
                <button
                  key={i}
                  type="button"
                  className={`${styles.channel} ${i === channelIndex ? styles.channelOn : ''}`}
                  aria-pressed={i === channelIndex}
                  onClick={() => setChannelIndex(i)}
                >
                  {c.icon ? <CustomNetworkImage imageUrl={c.icon} width={24} height={24} /> : null}
                  <span className={styles.channelName}>{c.name ?? ''}</span>
                  <img
                    className={styles.check}
                    src={asset(
                      i === channelIndex ? 'lib/assets/img/check.png' : 'lib/assets/img/uncheck.png',
                    )}
                    alt=""
                  />
                </button>
              ))}
            </div>
          </div>
        )}
        <HomeSlider banners={banners} />
        <div className={styles.room} />
      </div>
      {packages.length > 0 && (
        <div className={styles.bottomBar} data-bottom-bar>
          <div className={styles.agree}>
            <button type="button" className={styles.agreeToggle} onClick={() => setAgreed(!agreed)}>
              <img src={asset(agreed ? 'lib/assets/img/check.png' : 'lib/assets/img/uncheck.png')} alt="" />
              开通即同意{' '}
            </button>
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                void nav.toNamed('/webview', { arguments: { key: 'recharge_service_agreement' } })
              }
            >
              《会员服务协议》
            </button>
          </div>
          <button type="button" className={styles.payButton} onClick={pay}>
            支付￥{wholePrice(pkg?.discount)}开通VIP
          </button>
        </div>
      )}
    </div>
  );
}

export default OpenVipPage;
