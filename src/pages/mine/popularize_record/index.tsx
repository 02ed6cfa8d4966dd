/*
 * Loads the referral records once on mounting and draws two totals above a table of the rows. One
 * response feeds both the totals and the table, and the loading flag chooses between the spinner,
 * the empty notice and the rows. A failed request is logged and ends the loading, which leaves
 * zero totals and the same empty notice as an answer without rows.
 */
import { useEffect, useState } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { NoData } from '@/components/no_data';
import { Spinner } from '@/components/spinner';
import type { PromoteRecordResponse } from '@/models/commerce';
import { numText } from '@/models/num_text';
import { asset } from '@/platform/assets';
import { logger } from '@/platform/log';
import { useShown } from '@/platform/state/use_shown';
import { useScreen } from '@/platform/screen';
import styles from './popularize_record.module.css';

const log = logger('referral records');

/**
 * The reward types that have a label. A number not listed here gives an empty cell, as a null type
 * does, instead of showing the bare number.
 */
const RECORD_TYPES: Readonly<Record<number, string>> = { 0: '注册记录', 1: '首充记录' };

function StatCard({ image, label, value }: { image: string; label: string; value: string }) {
  return (
    <div className={styles.stat} style={{ backgroundImage: `url(${asset(image)})` }}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/** The people the listener recruited, one page of at most 20, under the two totals. */
export function PopularizeRecordPage() {
  const [response, setResponse] = useState<PromoteRecordResponse | null>(null);
  // Starts true, so the first render shows the spinner and not the empty notice.
  const [isLoading, setLoading] = useState(true);
  const shown = useShown();
  useScreen();

  useEffect(() => {
    MineApi.getPromoteRecords()
      .then((r) => {
        // The answer can come after the page has gone; the state is then left alone.
        if (!shown()) return;
        setResponse(r);
        setLoading(false);
      })
      .catch((e: unknown) => {
        // Logged whether or not the page is still there; only the state change depends on that.
        log.error('reading the records failed', e);
        if (shown()) setLoading(false);
      });
  }, [shown]);

  // No response, before the answer or after a failure, becomes an empty list, so the choice below
  // needs only the length.
  const rows = response?.rows ?? [];
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${asset('lib/assets/img/customBac.png')})` }}>
      <CustomAppBar colorMode="black" title="推广记录" centerTitle={true} />
      <div className={styles.stats}>
        <StatCard
          image="lib/assets/img/totalPeo.png"
          label="累计推广人数"
          value={String(response?.totalInvitedCount ?? 0)}
        />
        <StatCard
          image="lib/assets/img/totalGold.png"
          label="累计获得VIP"
          value={`${numText(response?.totalVipDays ?? null)}天`}
        />
      </div>
      <div className={`${styles.row} ${styles.head}`}>
        <span>拉新用户</span>
        <span>时间</span>
        <span>任务类型</span>
        <span>获得VIP</span>
      </div>
      <div className={styles.list} data-loading={isLoading}>
        {isLoading ? (
          <Spinner size="32px" color="#9163F9" label="加载中" />
        ) : rows.length === 0 ? (
          <NoData />
        ) : (
          rows.map((r, i) => (
            <div key={i} className={styles.row} data-record={i}>
              <span className={styles.name}>{r.invitedUserName ?? ''}</span>
              <span className={styles.time}>{r.createTime ?? ''}</span>
              <span>{r.rewardType === null ? '' : (RECORD_TYPES[r.rewardType] ?? '')}</span>
              <span className={styles.days}>{`+${numText(r.rewardVipDays)}天`}</span>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

export default PopularizeRecordPage;
