/*
 * Draws the referral screen, with the user's own code and totals, and runs its actions: copying
 * that code, binding another user's, sharing the download link and opening the records. The totals
 * live in the shared MineController; mounting asks it to fetch them, and the page renders again
 * when promoteStats changes. Copying and binding need a login, so both read the token at the tap
 * and go to the login page when it is empty. A successful bind refreshes the totals and the
 * profile, because the profile's inviteUser decides whether the dialog can still be edited.
 */
import { useEffect, useState } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { InputDialog } from '@/components/input_dialog';
import { ShareDialog } from '@/components/share_dialog';
import { MineController } from '@/controllers/mine_controller';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { showClosableDialog } from '@/platform/navigation/close';
import { nav } from '@/platform/navigation/navigator';
import { showToast, snackbars } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { useRx } from '@/platform/state/use_rx';
import { useScreen } from '@/platform/screen';
import { copyText } from '@/utils/clipboard_utils_io';
import { pathSegment } from '@/utils/path_segment';
import styles from './popularize.module.css';

const log = logger('referral');

/**
 * The rejection is logged here, so a click handler can return this call without having a promise
 * to handle.
 */
const toLogin = () => void nav.toNamed('/login').catch(logTo(log, 'opening the login page failed'));

function StatField({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.field}>
      <span>{label}</span>
      <b data-stat={label}>{value}</b>
    </div>
  );
}

/** The referral screen: main tab 3, or route "/popularize" with its own app bar. */
export function PopularizePage({ isTab }: { isTab: boolean }) {
  // The lazy initializer looks the controller up once per mount, so the effect below, which
  // depends on it, does not run again on each render.
  const [mine] = useState(() => registry.findOrPut(MineController, () => new MineController()));
  const stats = useRx(mine.promoteStats);
  useScreen();

  useEffect(() => {
    // Without a token no request is made. The page then shows what promoteStats already holds, and
    // 0 and an empty code when that is null.
    if (mine.token.value !== '') void mine.fetchPromoteStats().catch(logTo(log, 'statistics failed'));
  }, [mine]);

  const inviteCode = stats?.inviteCode ?? '';

  const copyCode = () => {
    // Read from the controller at the tap, since the page does not subscribe to the token.
    if (mine.token.value === '') return toLogin();
    copyText(inviteCode);
    snackbars.show({
      title: '提示',
      message: '复制成功',
      position: 'top',
      background: '#9163F9',
      color: '#FFFFFF',
      margin: [10, 10, 10, 0],
      durationMs: 1000,
    });
  };

  const showBindCodeDialog = () => {
    if (mine.token.value === '') return toLogin();
    // A code already bound is only displayed: the field is enabled for a null or empty inviteUser
    // and for nothing else.
    const bound = mine.userInfo.value?.inviteUser ?? null;
    // Belongs to this one opening of the dialog. A plain variable is enough, as it only holds back
    // a second request and nothing is drawn from it.
    let busy = false;
    const dialog = showClosableDialog(
      () => (
        <InputDialog
          title="绑定推广码"
          tip="*绑定后不可更改"
          initialText={bound}
          enabled={bound === null || bound === ''}
          onConfirm={(text) => {
            // Empty text and a repeated confirm are dropped without a message.
            if (text === '' || busy) return;
            // A code that cannot be one path segment never reaches the service.
            if (pathSegment(text) === null) {
              showToast('推广码无效');
              return;
            }
            // Set before the request starts, so two quick taps send the code once.
            busy = true;
            MineApi.bindPromoteCode(text)
              .then((answer) => {
                // A null answer counts as not bound: the dialog stays open with its text, and the
                // user can confirm again.
                if (answer === null) return;
                dialog.close();
                showToast('绑定成功');
                // The two refreshes run side by side and each logs its own failure, so neither is
                // reported as a failed binding.
                void mine.fetchPromoteStats().catch(logTo(log, 'statistics failed'));
                void mine.fetchUserInfo().catch(logTo(log, 'profile failed'));
              })
              .catch(logTo(log, 'binding failed'))
              .finally(() => {
                // Reached after success, a null answer and a failure alike; otherwise one failed
                // try would block the dialog until it is opened again.
                busy = false;
              });
          }}
        />
      ),
      logTo(log, 'the dialog failed'),
    );
  };

  const share = () => {
    // Read once at the tap, so an open sheet keeps its link if the controller's value changes. An
    // empty link is replaced by a text saying there is no download address yet.
    const link = mine.downloadLink.value;
    void nav
      .bottomSheet(() => <ShareDialog shareUrl={link !== '' ? link : '暂无下载地址'} title="分享APP" />, {
        scrollControlled: true,
        backgroundColor: 'transparent',
      })
      .catch(logTo(log, 'the share sheet failed'));
  };

  return (
    <div
      className={styles.page}
      data-page="PopularizePage"
      data-mode={isTab ? 'tab' : 'page'}
      style={{ backgroundImage: `url(${asset('lib/assets/img/popuBac.png')})` }}
    >
      <div className={styles.bar}>
        {!isTab && (
          <CustomAppBar
            colorMode="black"
            title="推广分享"
            centerTitle={false}
            actions={[
              <button key="bind" type="button" className={styles.bindAction} onClick={showBindCodeDialog}>
                绑定推广码
              </button>,
            ]}
          />
        )}
      </div>
      <div className={styles.scroll}>
        {isTab && (
          <div className={styles.bindRow}>
            <button type="button" className={styles.bindAction} onClick={showBindCodeDialog}>
              绑定推广码
            </button>
          </div>
        )}
        <div className={isTab ? styles.gapTab : styles.gapPage} />
        <div className={styles.card}>
          <div className={styles.reward}>
            <img src={asset('lib/assets/img/bigVip.png')} alt="" draggable={false} />
            <div>
              <p className={styles.rewardTitle}>0元领VIP!每邀2位好友，系统自动到账</p>
              <p className={styles.rewardNote}>1天会员权益。</p>
            </div>
          </div>
          <hr className={styles.divider} />
          <StatField label="累计获得VIP" value={`${stats?.totalVipDays ?? 0}天`} />
          <StatField label="累计推广拉新人数" value={String(stats?.totalInvitedCount ?? 0)} />
          <StatField label="我的推广码" value={inviteCode} />
          <button type="button" className={styles.copy} onClick={copyCode}>
            复制邀请码
          </button>
        </div>
        <h2 className={styles.heading}>推广拉新说明</h2>
        <p className={styles.note}>• 推广码填写后，绑定不可更改；</p>
        <p className={styles.note}>• 任务完成后VIP自动到账，系统发放会有延迟。</p>
        <div className={isTab ? styles.bottomSpaceTab : styles.bottomSpacePage} />
      </div>
      <button
        type="button"
        className={`${styles.sideTab} ${isTab ? styles.sideTabTab : styles.sideTabPage}`}
        onClick={() => void nav.toNamed('/popularize_record').catch(logTo(log, 'opening the records failed'))}
      >
        <img src={asset('lib/assets/img/record.png')} alt="" draggable={false} />
        <span>记录</span>
      </button>
      <button
        type="button"
        className={`${styles.share} ${isTab ? styles.shareTab : styles.sharePage}`}
        onClick={share}
      >
        复制推广分享链接
      </button>
    </div>
  );
}

export default PopularizePage;
