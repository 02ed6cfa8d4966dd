/*
 * Renders a form where a reward code is typed and exchanged, with a fixed list of instructions
 * below it. The submit button runs one function that trims and checks the text, asks the service,
 * and on a non-null answer empties the field and has the membership data fetched again. A ref lets
 * only one submission run at a time, and rejected calls end up in the log.
 */
import { useRef, useState } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { MineController } from '@/controllers/mine_controller';
import { logger, logTo } from '@/platform/log';
import { showToast } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { useShown } from '@/platform/state/use_shown';
import { useScreen } from '@/platform/screen';
import { pathSegment } from '@/utils/path_segment';
import styles from './key_change.module.css';

const log = logger('reward code');

const INSTRUCTIONS = [
  '1.由字母和数字组成的一串代码。通过输入正确的CDKEY可以兑换各种奖励。通常这些CDKEY会在官方活动或合作推广中发放。',
  '2.可以通过多种途径获取CDKEY，包括官方活动、社交媒体分享、线下活动等。',
  '3.在上方输入正确的 KYE 码，并确认无误后点击确定进行兑换。',
  '4.注意事项',
  '- CDKYE有时效性，请及时使用以避免过期失效；',
  '- 每个账号只能使用同一个 CDKYE 兑换码一次；',
  '- 输入时注意大小写字母及字符间空格。',
] as const;

/** Turns a reward code into its reward; the service checks the code. */
export function KeyChangePage() {
  const [code, setCode] = useState('');
  const shown = useShown();
  // A ref rather than state, so a second tap sees the flag at once and not only after the next
  // render.
  const busy = useRef(false);
  useScreen();

  const redeem = async () => {
    // Only the outer spaces go: " AB 12 " becomes "AB 12", with the inner space kept.
    const typed = code.trim();
    if (typed === '') {
      showToast('请输入Key兑换码');
      return;
    }
    // A code that cannot be one path segment never reaches the service.
    if (pathSegment(typed) === null) {
      showToast('兑换码无效');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await MineApi.exchangeCdKey(typed);
      // The typed text stays in the field on a null answer, so it can be corrected and sent again;
      // the finally below still clears the flag.
      if (answer === null) return;
      if (shown()) setCode('');
      if (registry.isRegistered(MineController)) {
        // Not awaited, so the busy flag clears without waiting for it. Its own catch keeps a
        // failed refresh from being logged as a failed redemption.
        void registry.find(MineController).fetchVipInfo().catch(logTo(log, 'refreshing memberships failed'));
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <CustomAppBar colorMode="black" title="Key兑换中心" centerTitle={true} />
      <div className={styles.body}>
        <div className={styles.card}>
          <p className={styles.label}>请输入Key兑换</p>
          <div className={styles.inputBox}>
            <input
              className={styles.input}
              type="text"
              value={code}
              placeholder="请输入Key兑换码"
              onChange={(e) => setCode(e.target.value)}
              autoComplete="off"
              spellCheck={false}
            />
          </div>
        </div>
        <button
          type="button"
          className={styles.submit}
          onClick={() => void redeem().catch(logTo(log, 'redeeming failed'))}
        >
          确认兑换
        </button>
        <h2 className={styles.heading}>兑换说明</h2>
        {INSTRUCTIONS.map((line) => (
          <p key={line} className={styles.item}>
            <span className={styles.dot} />
            <span>{line}</span>
          </p>
        ))}
      </div>
    </div>
  );
}

export default KeyChangePage;
