/*
 * Draws the mine tab: the account header, the membership packages, shortcuts to history and
 * favourites, and the service grid. MineController holds the session; the header subscribes to its
 * values, and the page watches its token to start the session's fetches once there is one. The
 * packages are fetched separately, with or without a login, and kept in the page's own state. Taps
 * lead to other pages through one helper that logs a failed navigation.
 */
import { useEffect, useState } from 'react';
import { MineApi } from '@/api/mine';
import { MessageEntry } from '@/components/common/message_entry';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { MineController } from '@/controllers/mine_controller';
import type { VipPackage } from '@/models/commerce';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { type ArgumentsOf, nav, withArguments } from '@/platform/navigation/navigator';
import { useScreen, w } from '@/platform/screen';
import { ever } from '@/platform/state/rx';
import { usePut } from '@/platform/state/use_put';
import { useRx } from '@/platform/state/use_rx';
import { useShown } from '@/platform/state/use_shown';
import { SERVICE_ENTRIES, serviceRoute, shownPackages, vipBadge, wholePrice } from './mine_view';
import styles from './mine.module.css';
import { cornerTextStyle } from './corner_badge';

const log = logger('mine');

/**
 * The type parameter ties the arguments to the route name, so arguments of another route do not
 * compile. The promise is dropped here and its rejection logged, which lets click handlers call
 * this without awaiting.
 */
const open = <N extends string>(name: N, args?: ArgumentsOf<N>) =>
  void nav.toNamed(name, withArguments(name, args)).catch(logTo(log, `opening ${name} failed`));

/**
 * The three requests run side by side and each logs its own failure, so one that fails does not
 * hold back the others. Callers check for a token first; nothing here does.
 */
function startSessionFetches(mine: MineController): void {
  void mine.fetchUserInfo().catch(logTo(log, 'fetching the profile failed'));
  void mine.fetchMemberAccount().catch(logTo(log, 'fetching the member account failed'));
  void mine.fetchVipInfo().catch(logTo(log, 'fetching the memberships failed'));
}

function AccountHeader({ mine }: { mine: MineController }) {
  const token = useRx(mine.token);
  const user = useRx(mine.userInfo);
  // The value is dropped because only the redraw matters: broadcastVipInfo and isBroadcastVip are
  // read straight from the controller below, and this subscription redraws the header when the
  // list changes.
  useRx(mine.vipInfoList);
  useScreen();
  // An empty token means logged out. The return has to stay below the hooks, since React needs the
  // same hooks in the same order on each render, also across a login.
  if (token === '') {
    return (
      <div className={styles.header} data-header="logged-out">
        <button type="button" className={styles.invite} onClick={() => open('/login')}>
          <span className={styles.inviteTitle}>海量广播剧，尽情畅看</span>
          <span className={styles.inviteSub}>欢迎登录</span>
        </button>
        <button type="button" className={styles.purpleButton} onClick={() => open('/login')}>
          立即登录
        </button>
      </div>
    );
  }
  const vip = mine.broadcastVipInfo;
  // null means there is no badge for this status, and the image is then left out.
  const badge = vipBadge(vip.status);
  return (
    <div className={styles.header} data-header="logged-in">
      <div className={styles.avatar} data-avatar>
        <CustomNetworkImage
          imageUrl={user?.avatar ?? ''}
          width={w(100)}
          height={w(100)}
          fit="cover"
          borderRadius={w(50)}
        />
      </div>
      <div className={styles.lines}>
        <div className={styles.nameLine}>
          <span className={styles.nickName} data-nickname>
            {user?.nickName ?? ''}
          </span>
          <button type="button" className={styles.purpleButton} onClick={() => open('/open_vip')}>
            {mine.isBroadcastVip ? '续费会员' : '开通会员'}
          </button>
        </div>
        <div className={styles.idLine} data-user-id>
          ID：{user?.userId ?? '--'}
        </div>
        <div className={styles.vipLine}>
          {badge !== null && <img className={styles.badge} src={asset(badge)} alt="" data-badge={badge} />}
          {vip.endTime !== null && <span data-end-time>VIP有效期至{vip.endTime}</span>}
        </div>
      </div>
    </div>
  );
}

/**
 * price is drawn struck through and discount as the price that applies. Subtitles that are null or
 * empty are left out with their decoration, while a missing dailyPrice shows as 0.
 */
function PackageTile({ p }: { p: VipPackage }) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-package={p.id?.toString() ?? ''}
      onClick={(e) => {
        // The tile lies inside the card, whose own click opens the same route without a package.
        // Without this line one tap would navigate twice.
        e.stopPropagation();
        open('/open_vip', { packageId: p.id });
      }}
    >
      <img
        className={styles.tileBack}
        src={asset('lib/assets/img/vipItemCheck.png')}
        alt=""
        draggable={false}
      />
      {p.subtitle !== null && p.subtitle !== '' && <span className={styles.subtitle}>{p.subtitle}</span>}
      {p.subtitle2 !== null && p.subtitle2 !== '' && (
        <span className={styles.corner}>
          <img src={asset('lib/assets/img/discount.png')} alt="" draggable={false} />
          <span className={styles.cornerText} style={cornerTextStyle(p.subtitle2)} data-corner-text>
            {p.subtitle2}
          </span>
        </span>
      )}
      <span className={styles.tileName}>{p.name ?? ''}</span>
      <s className={styles.price} data-price>
        ¥{wholePrice(p.price)}
      </s>
      <span className={styles.bottomLine}>
        <span className={styles.discount} data-discount>
          ¥{wholePrice(p.discount)}
        </span>
        <span className={styles.daily} data-daily>
          ¥{p.dailyPrice ?? '0'}/天
        </span>
      </span>
    </button>
  );
}

/** The mine tab: kept alive by the main page, so its packages are asked for once per life. */
export function MinePage() {
  const mine = usePut(MineController, () => new MineController());
  // Stays empty until the answer arrives and also when the request fails; the whole VIP card is
  // hidden as long as there are no tiles.
  const [packages, setPackages] = useState<readonly VipPackage[]>([]);
  const shown = useShown();

  useEffect(() => {
    void MineApi.getBroadcastVipPackages()
      .then((list) => {
        if (shown()) setPackages(list);
      })
      .catch(logTo(log, 'reading the packages failed'));
    // Reacts to later changes of the token. A login starts the fetches, while a logout sets '' and
    // starts none.
    const stop = ever(mine.token, (t) => {
      if (t !== '') startSessionFetches(mine);
    });
    // A token that is already there when the page mounts is handled here, so a user who is logged
    // in from the start gets profile, account and memberships without a change of token.
    if (mine.token.value !== '') startSessionFetches(mine);
    // Returned as the effect's cleanup. Without it the watcher would outlive the page, and after
    // another mount a single login would start the fetches twice.
    return stop;
  }, [mine, shown]);

  // The card is drawn by the number of tiles left after this choice, not by the number of packages
  // received.
  const tiles = shownPackages(packages);
  return (
    <div className={styles.page} data-page="MinePage">
      <img className={styles.background} src={asset('lib/assets/img/mineBac.png')} alt="" draggable={false} />
      <div className={styles.scroller}>
        <div className={styles.topBar}>
          <MessageEntry />
          <button type="button" className={styles.setting} onClick={() => open('/setting')}>
            <img src={asset('lib/assets/img/settingIcon.png')} alt="" draggable={false} />
            <span>设置</span>
          </button>
        </div>
        <AccountHeader mine={mine} />
        {tiles.length > 0 && (
          <div className={styles.vipCard} data-vip-card onClick={() => open('/open_vip')}>
            <img
              className={styles.vipCardBack}
              src={asset('lib/assets/img/vipCardBac.png')}
              alt=""
              draggable={false}
            />
            <div className={styles.vipTitle}>开通广播剧VIP</div>
            <div className={styles.vipSub}>全场广播剧畅享看</div>
            <div className={styles.tiles}>
              {tiles.map((p, i) => (
                <PackageTile key={i} p={p} />
              ))}
            </div>
          </div>
        )}
        <div className={styles.recordCard}>
          <button type="button" className={styles.recordHalf} onClick={() => open('/history', { tab: 0 })}>
            <span className={styles.recordLabel}>
              观看历史
              <img className={styles.arrow} src={asset('lib/assets/img/grayRight.png')} alt="" />
            </span>
            <img className={styles.recordIcon} src={asset('lib/assets/img/history.png')} alt="" />
          </button>
          <div className={styles.divider} />
          <button type="button" className={styles.recordHalf} onClick={() => open('/history', { tab: 1 })}>
            <span className={styles.recordLabel}>
              我的收藏
              <img className={styles.arrow} src={asset('lib/assets/img/grayRight.png')} alt="" />
            </span>
            <img className={styles.recordIcon} src={asset('lib/assets/img/collectIcon.png')} alt="" />
          </button>
        </div>
        <div className={styles.services}>
          <div className={styles.servicesTitle}>我的服务</div>
          <div className={styles.grid}>
            {SERVICE_ENTRIES.map((e) => (
              <button
                key={e.key}
                type="button"
                className={styles.service}
                data-service={e.key}
                onClick={() => {
                  // An entry may have no route; tapping it then does nothing.
                  const route = serviceRoute(e.key);
                  if (route !== null) open(route);
                }}
              >
                <img src={asset(`lib/assets/mine/${e.icon}`)} alt="" draggable={false} />
                <span>{e.name}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

export default MinePage;
