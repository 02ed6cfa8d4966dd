/*
 * Loads the listener's feedback reports once and shows each as a button that opens its detail
 * page. The raw answer passes through recordsOf, which accepts two shapes and keeps only object
 * entries; the result goes into state, and rendering reads each field defensively from the untyped
 * JSON. The loading flag holds back the empty notice until the request has settled.
 */
import { useEffect, useState } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { NoData } from '@/components/no_data';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { useShown } from '@/platform/state/use_shown';
import { isJsonObject, type JsonObject, type JsonValue } from '@/utils/json';
import { jsonInteger, typeNameOfRaw } from '../feedback/feedback_types';
import styles from '../feedback/feedback_pages.module.css';

const log = logger('feedback records');

/** The records of an answer: its "rows", or the answer itself when it is a list. */
function recordsOf(answer: JsonValue | null): JsonObject[] {
  // An object whose rows are absent or null matches neither branch, so rows stays undefined and
  // the result is an empty list rather than an error.
  let rows: JsonValue | undefined;
  if (isJsonObject(answer) && Object.hasOwn(answer, 'rows') && answer.rows !== null) {
    rows = answer.rows;
    // Any other non-list value, such as a string, throws here and ends in the page's catch, where
    // it is logged like a failed request.
    if (!Array.isArray(rows)) throw new TypeError('rows is not a list');
  } else if (Array.isArray(answer)) rows = answer;
  // Entries that are not objects are dropped, so [{…}, 5, {…}] gives two records and data-record
  // numbers them 0 and 1.
  return Array.isArray(rows) ? rows.filter(isJsonObject) : [];
}

/**
 * A missing or non-string field renders as empty text instead of breaking the row.
 */
const text = (v: JsonValue | undefined): string => (typeof v === 'string' ? v : '');

/** 反馈记录: the listener's reports, one page, loaded once. */
export function FeedbackRecordPage() {
  const shown = useShown();
  const [records, setRecords] = useState<readonly JsonObject[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void (async () => {
      try {
        const list = recordsOf(await MineApi.getFeedbackList());
        if (shown()) setRecords(list);
      } catch (e) {
        log.failed('Error loading feedback list', e);
      } finally {
        // This runs after a failure too. The records are then still empty, so the page shows
        // NoData.
        if (shown()) setLoading(false);
      }
    })();
  }, [shown]);

  return (
    <div className={styles.page} data-page="FeedbackRecordPage">
      <CustomAppBar colorMode="black" title="反馈记录" centerTitle={true} />
      <div className={styles.body}>
        {loading ? null : records.length === 0 ? (
          <NoData />
        ) : (
          records.map((r, i) => (
            <button
              key={i}
              type="button"
              className={styles.record}
              data-record={i}
              onClick={() =>
                void nav
                  .toNamed('/feedback_detail', { arguments: jsonInteger(r.id) })
                  .catch(logTo(log, 'opening the detail failed'))
              }
            >
              <span className={styles.recordHead}>
                <span className={styles.typeName}>{typeNameOfRaw(r.type)}</span>
                {r.hasNewReply === true && <span className={styles.newReply}>有新回复</span>}
              </span>
              <span className={styles.recordContent}>{text(r.content)}</span>
              <span className={styles.rule} />
              <span className={styles.recordFoot}>
                <span>{text(r.createTime)}</span>
                <span className={styles.more}>
                  查看详情
                  <img src={asset('lib/assets/img/grayRight.png')} alt="" />
                </span>
              </span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

export default FeedbackRecordPage;
