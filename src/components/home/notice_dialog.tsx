/*
 * Shows notices in a dialog, each as a text card or a picture, and carries out their taps. One
 * notice stands alone, while a longer list turns in the shared carousel. The first notice decides
 * whether the "今日不再提醒" toggle and the close button appear. The toggle stores today's local date or
 * removes it again; nothing here reads that date back, so the choice does not affect the dialog
 * already open.
 */
import { useState } from 'react';
import type { NoticeModel } from '@/models/feed';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import { w } from '@/platform/screen';
import { kv } from '@/platform/storage';
import { openExternalUrl } from '@/platform/url_launcher';
import { LoopCarousel, MAX_SLIDES } from './loop_carousel';
import { LAST_NOTICE_DATE, localDate } from './notice_date';
import styles from './notice_dialog.module.css';
import { logger, logTo } from '@/platform/log';
import { Spinner } from '@/components/spinner';

const log = logger('notice');
/**
 * Names the step that failed and gives the handler to pass to `catch`.
 */
const logFailure = (what: string) => logTo(log, `${what} failed`);

/** Carries out a notice's tap by its skip tag: membership page, recharge page or an outside link. */
export async function handleNoticeTap(notice: NoticeModel): Promise<void> {
  // These numbers are not the banners' skip tags: the membership page is 2 here but 3 for a
  // banner. Other tags do nothing, so a text card with such a tag just closes.
  switch (notice.skipTag) {
    case 2:
      void nav.toNamed('/open_vip').catch(logFailure('opening /open_vip'));
      return;
    case 3:
      void nav.toNamed('/charge').catch(logFailure('opening /charge'));
      return;
    case 4:
      // Awaited, unlike the page openings above, so a failure rejects this function and is logged
      // by `tap`.
      await openExternalUrl(notice.skipUrl);
      return;
    default:
      return;
  }
}

const tap = (notice: NoticeModel) => void handleNoticeTap(notice).catch(logFailure('the tap'));
const close = () => nav.back();

function TextCard({ notice }: { notice: NoticeModel }) {
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url("${asset('lib/assets/img/noticeBac.png')}")` }}
      data-notice="text"
    >
      <p className={styles.content}>{notice.noticeContent ?? ''}</p>
      <button
        type="button"
        className={styles.ok}
        onClick={() => {
          // The order matters: the tap may push a page, and a `back` called after that would act
          // on the new page instead of the dialog.
          close();
          tap(notice);
        }}
      >
        确定
      </button>
    </div>
  );
}

function NoticeImage({ notice, cover }: { notice: NoticeModel; cover: boolean }) {
  // The img element is mounted but hidden while 'loading', since it must exist to fetch the
  // picture and fire its events. `onLoad` reveals it and drops the spinner; `onError` replaces it
  // with the "!" mark. The button stays tappable in every phase.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A notice without a picture draws nothing; in a carousel its slide is still counted but stays
  // empty.
  if (notice.image === null || notice.image === '') return null;
  return (
    <button type="button" className={styles.picture} onClick={() => tap(notice)} data-notice="image">
      {phase === 'loading' && (
        <span className={styles.pending} style={{ height: w(400) }}>
          <Spinner size="32px" color="#ffffff" label="加载中" />
        </span>
      )}
      {phase === 'failed' ? (
        <span className={styles.failed} data-image-failed>
          !
        </span>
      ) : (
        <img
          src={notice.image}
          alt=""
          draggable={false}
          className={cover ? styles.coverImage : styles.image}
          style={{ display: phase === 'shown' ? 'block' : 'none' }}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
    </button>
  );
}

function OneNotice({ notice, inCarousel }: { notice: NoticeModel; inCarousel: boolean }) {
  // Only type 1 is text; any other value is treated as a picture. `cover` just picks the image
  // class, which differs between a carousel slide and a notice standing alone.
  return notice.noticeType === 1 ? (
    <TextCard notice={notice} />
  ) : (
    <NoticeImage notice={notice} cover={inCarousel} />
  );
}

/** One list of notices: alone, or turning in a carousel; image-first lists get the toggle and close. */
export function NoticeDialog({ notices }: { notices: readonly NoticeModel[] }) {
  const [doNotRemindToday, setDoNotRemindToday] = useState(false);
  // Undefined for an empty list, which is why it is checked before use below. When it is a text
  // notice the toggle and close button are left out, and the card's own button closes the dialog.
  const first = notices[0];
  const toggle = () => {
    // Worked out once, so the tick on screen and the write to storage follow the same value. The
    // tick changes at once; a failed write is logged and does not turn it back.
    const next = !doNotRemindToday;
    setDoNotRemindToday(next);
    void kv
      .ready()
      .then((store) =>
        next ? store.setString(LAST_NOTICE_DATE, localDate(new Date())) : store.remove(LAST_NOTICE_DATE),
      )
      .catch(logFailure('storing the toggle'));
  };
  return (
    <div className={styles.dialog} data-dialog="NoticeDialog">
      {notices.length === 1 && first ? (
        <OneNotice notice={first} inCarousel={false} />
      ) : (
        <div className={styles.carousel}>
          <LoopCarousel
            label="notices"
            count={notices.length}
            height="calc(var(--w) * 800px)"
            renderItem={(i) => <OneNotice notice={notices[i]!} inCarousel={true} />}
          />
        </div>
      )}
      {first && first.noticeType !== 1 && (
        <>
          <button
            type="button"
            className={styles.toggle}
            onClick={toggle}
            aria-pressed={doNotRemindToday}
            data-remind-toggle
          >
            <span className={`${styles.circle} ${doNotRemindToday ? styles.ticked : ''}`}>
              {doNotRemindToday ? '✓' : ''}
            </span>
            今日不再提醒
          </button>
          <button type="button" className={styles.close} onClick={close} aria-label="关闭" data-notice-close>
            <img src={asset('lib/assets/img/close.png')} alt="" draggable={false} />
          </button>
        </>
      )}
    </div>
  );
}

/** Shows a list of notices over the whole app; a tap outside does not close it. */
export function showNoticeDialog(notices: NoticeModel[]): void {
  // The list is cut before the dialog gets it, so the carousel's count and the notices it indexes
  // agree: 40 notices become 30. With the barrier not dismissible, closing is left to the dialog's
  // own buttons.
  void nav
    .dialog(() => <NoticeDialog notices={notices.slice(0, MAX_SLIDES)} />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0,0,0,0.54)',
    })
    .catch(logFailure('the dialog'));
}
