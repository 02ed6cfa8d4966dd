/*
 * Shows one feedback report, either from a record the caller hands in or fetched by id. With an id
 * the page opens on a spinner, the effect fetches and unwraps the answer, and the state change
 * swaps the report in; without one the given record is drawn at once and nothing is fetched. The
 * record's fields are untyped, so texts pass through shownText and pictures through
 * screenshotSources before they reach the markup. Each screenshot then tracks its own loading.
 */
import { useEffect, useState } from 'react';
import { MineApi } from '@/api/mine';
import { CustomAppBar } from '@/components/custom_app_bar';
import { Spinner } from '@/components/spinner';
import { textForm } from '@/models/reading';
import { logger } from '@/platform/log';
import { useShown } from '@/platform/state/use_shown';
import { isJsonObject, type JsonValue } from '@/utils/json';
import { detailTypeKey, EPISODE_TYPE, FEEDBACK_TYPES, screenshotSources } from '../feedback/feedback_types';
import styles from '../feedback/feedback_pages.module.css';

const log = logger('feedback detail');

type Record_ = Readonly<Record<string, unknown>>;

/** One screenshot: hidden until it has loaded, the app's failure art when it is no picture or cannot load. */
function Shot({ src }: { src: string }) {
  // 'failed' is final: the img is taken out of the tree, so no later load event can bring the
  // picture back.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={`${styles.shot} ${phase === 'failed' ? styles.shotFailed : ''}`} data-shot={phase}>
      {phase !== 'failed' && (
        <img
          className={phase === 'loading' ? styles.shotLoading : undefined}
          src={src}
          alt=""
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}

/** Any value as text; absent and null as nothing. */
function shownText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  try {
    // The cast checks nothing at run time, so a value that textForm cannot write may throw; the
    // field then reads as empty instead of breaking the whole page.
    return textForm(v as JsonValue);
  } catch {
    return '';
  }
}

/** The record of an answer: its "data" when that is an object, else the answer when it is one. */
function recordOf(answer: JsonValue): Record_ {
  if (isJsonObject(answer)) {
    const inner = Object.hasOwn(answer, 'data') ? answer.data : undefined;
    // For example {data: {type: 1}} gives {type: 1}, while {data: null, type: 1} gives the whole
    // answer.
    return isJsonObject(inner) ? inner : answer;
  }
  // With an empty record the page still draws its labels, each with empty text.
  return {};
}

/** 反馈详情: one report with its screenshots and the reply. */
export function FeedbackDetailPage({ id, record: given }: { id: number | null; record: Record_ }) {
  const shown = useShown();
  // The given record counts only on the first render and only without an id; otherwise the state
  // starts empty and waits for the fetch.
  const [record, setRecord] = useState<Record_>(id === null ? given : {});
  const [loading, setLoading] = useState(id !== null);

  useEffect(() => {
    if (id === null) return;
    // React expects an effect to return a cleanup function or nothing, not a promise, so the async
    // work sits in an inner function.
    void (async () => {
      try {
        const answer = await MineApi.getFeedbackDetail(id);
        // The page may be gone after the await. Returning here still runs the finally block, which
        // is why that one asks shown() again.
        if (!shown()) return;
        // An answer that never came ends the spinner too: the empty record shows.
        if (answer !== null) setRecord(recordOf(answer));
      } catch (e) {
        log.failed('Error loading feedback detail', e);
      } finally {
        if (shown()) setLoading(false);
      }
    })();
  }, [id, shown]);

  if (loading) {
    return (
      <div className={styles.page} data-page="FeedbackDetailPage">
        <CustomAppBar colorMode="black" title="反馈详情" centerTitle={true} />
        <div className={styles.center}>
          <Spinner size="28px" color="#9163F9" />
        </div>
      </div>
    );
  }
  const key = detailTypeKey(record.type);
  // The callback logs only the length of a part that could not be decoded, so the image text
  // itself stays out of the log.
  const pictures = screenshotSources(record.img, (part) =>
    log.error('Failed to decode image', `${part.length} characters`),
  );
  // An absent, null or empty reply becomes '', and that one test below drops the whole reply card.
  const reply = shownText(record.replyContent);
  return (
    <div className={styles.page} data-page="FeedbackDetailPage">
      <CustomAppBar colorMode="black" title="反馈详情" centerTitle={true} />
      <div className={`${styles.body} ${styles.detail}`}>
        <div className={styles.card}>
          <div className={styles.typeRow} data-type>
            反馈类型：{FEEDBACK_TYPES.get(key) ?? '未知问题'}
          </div>
          {key === EPISODE_TYPE && (
            <>
              <div className={styles.infoRow} data-drama>
                剧名：{shownText(record.dramaName)}
              </div>
              <div className={styles.infoRow} data-episode>
                集数：{shownText(record.episodeNumber)}
              </div>
            </>
          )}
          <div className={styles.label}>反馈内容：</div>
          <div className={styles.box} data-content>
            {shownText(record.content)}
          </div>
          {pictures.length > 0 && (
            <>
              <div className={styles.label}>截图内容：</div>
              <div className={styles.shots}>
                {pictures.map((src, i) => (
                  <Shot key={i} src={src} />
                ))}
              </div>
            </>
          )}
          <div className={styles.rule} />
          <div className={styles.contact} data-contact>
            联系方式：{shownText(record.email)}
          </div>
        </div>
        {reply !== '' && (
          <div className={styles.card} data-reply>
            <div className={styles.replyTitle}>客服回复</div>
            <div className={styles.replyBox}>{reply}</div>
          </div>
        )}
      </div>
    </div>
  );
}

export default FeedbackDetailPage;
