/*
 * Fetches an episode's play URL, builds a video controller for it and swaps the cover for the
 * controller's own element once it is initialized. Playback follows isCurrentPage, taps toggle it,
 * and the progress bar seeks. Controller notifications move the slider and force renders, while
 * refs carry the latest page and drag state into callbacks that outlive the render that made them.
 * Changing the episode or unmounting disposes the controller.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { getDramaPlayInfo } from '@/api/home';
import { asset } from '@/platform/assets';
import { logger } from '@/platform/log';
import { createVideoController, type NetworkVideoController } from '@/platform/video/video_controller';
import { ProgressBar } from './progress_bar';
import styles from './vedio.module.css';

const log = logger('video');

export interface VideoPlayerItemProps {
  dramaId: string;
  coverUrl: string;
  title: string;
  worksIntro: string;
  isCurrentPage: boolean;
}

/** An interrupted play (a pause came first) is no failure. */
function playQuietly(c: NetworkVideoController): void {
  c.play().catch((e: unknown) => {
    if (e instanceof Error && e.name === 'AbortError') return;
    log.warn('play failed', e);
  });
}

function ErrorIcon() {
  return (
    <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-label="封面加载失败" role="img">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M12 6.5v7M12 16v1.5" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** One episode page: its cover until its video is ready, then the video, playing while it is current. */
export function VideoPlayerItem({
  dramaId,
  coverUrl,
  title,
  worksIntro,
  isCurrentPage,
}: VideoPlayerItemProps) {
  const [controller, setController] = useState<NetworkVideoController | null>(null);
  const [isInitialized, setInitialized] = useState(false);
  const [isDragging, setDragging] = useState(false);
  const [sliderValue, setSliderValue] = useState(0);
  const [failed, setFailed] = useState(false);
  const [coverFailed, setCoverFailed] = useState(false);
  // Playing state and duration are read from the controller during render, where React cannot see
  // them change, so this counter is bumped to draw them again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // start() reads this after its waits, when the isCurrentPage it closed over may be out of date.
  const current = useRef(isCurrentPage);
  // Mirrors isDragging for the controller listener, which is created once per episode and would
  // otherwise keep seeing the first value.
  const dragging = useRef(false);
  const controllerRef = useRef<NetworkVideoController | null>(null);
  const screenRef = useRef<HTMLDivElement>(null);

  // One play URL and one controller per episode; a page that leaves (or changes episode) lets both go.
  useEffect(() => {
    let alive = true;
    let ctl: NetworkVideoController | null = null;
    const listener = () => {
      // While a finger holds the thumb, playback positions are ignored, or the thumb would jump
      // back between moves.
      if (ctl?.value.isInitialized && !dragging.current) setSliderValue(ctl.value.positionMs);
      refresh();
    };
    const start = async () => {
      const info = await getDramaPlayInfo(dramaId, { showError: false });
      const url = info?.url;
      // Without a URL no controller is made and the cover simply stays, with no failure text. The
      // alive check keeps a late answer from building a controller after the cleanup has run.
      if (!alive || url === null || url === undefined || url === '') return;
      const c = createVideoController(url);
      ctl = c;
      controllerRef.current = c;
      setController(c);
      try {
        await c.initialize();
        await c.setLooping(true);
        c.addListener(listener);
        if (!alive) return;
        setInitialized(true);
        // The page may have been swiped away during initialization; then the video stays ready but
        // is not started until the page becomes current.
        if (current.current) playQuietly(c);
      } catch (e) {
        // An error that surfaces after the cleanup belongs to an episode already let go, so it
        // must not mark the next one as failed.
        if (!alive) return;
        log.failed('Error initializing video', e);
        setFailed(true);
      }
    };
    start().catch((e: unknown) => {
      if (alive) log.error('loading the play URL failed', e);
    });
    return () => {
      // Comes first so that a start() still waiting sees it when it resumes. The playback state is
      // then reset by hand, because a new dramaId in the same slot reuses this component.
      alive = false;
      if (ctl) {
        ctl.removeListener(listener);
        ctl.dispose();
      }
      controllerRef.current = null;
      dragging.current = false;
      setController(null);
      setInitialized(false);
      setDragging(false);
      setFailed(false);
      setSliderValue(0);
    };
  }, [dramaId]);

  useEffect(() => {
    // On mount there is no controller yet, so this just records the value and start() acts on it
    // later; afterwards a swipe plays or pauses directly.
    current.current = isCurrentPage;
    const c = controllerRef.current;
    if (!c) return;
    if (isCurrentPage) playQuietly(c);
    else void c.pause();
  }, [isCurrentPage]);

  // The picture goes on screen once the video is ready; until then the cover shows.
  useEffect(() => {
    const box = screenRef.current;
    if (!box || !controller || !isInitialized) return;
    // The element is made outside React, so it is attached by hand. The box exists only in the
    // ready state, which is why this runs after the render that isInitialized triggers.
    box.appendChild(controller.element);
    return () => controller.element.remove();
  }, [controller, isInitialized]);

  const ready = controller !== null && isInitialized;
  const playing = ready && controller.value.isPlaying;

  const tap = () => {
    if (!ready) return;
    if (controller.value.isPlaying) void controller.pause();
    else playQuietly(controller);
    refresh();
  };

  return (
    <div
      className={styles.item}
      data-drama={dramaId}
      data-state={ready ? 'ready' : failed ? 'failed' : 'cover'}
    >
      <div className={styles.picture}>
        {ready ? (
          <div ref={screenRef} className={styles.video} />
        ) : coverUrl !== '' && !coverFailed ? (
          <img
            className={styles.cover}
            src={coverUrl}
            alt=""
            draggable={false}
            onError={() => setCoverFailed(true)}
          />
        ) : (
          <ErrorIcon />
        )}
      </div>
      <div className={styles.tapLayer} onClick={tap} data-testid="video-tap">
        {!playing && (
          <img
            className={styles.playIcon}
            src={asset('lib/assets/img/playStop.png')}
            alt=""
            draggable={false}
          />
        )}
        {failed && <p className={styles.failure}>视频加载失败</p>}
      </div>
      <div className={styles.bottom}>
        <div className={styles.infoRow}>
          <div className={styles.texts}>
            <p className={styles.title}>{title}</p>
            <p className={styles.intro}>{worksIntro}</p>
          </div>
          <div className={styles.actions}>
            {(
              [
                ['collect.png', '1.2M'],
                ['comment.png', '40K'],
                ['share.png', 'Share'],
              ] as const
            ).map(([icon, label]) => (
              <div key={icon} className={styles.action}>
                <img src={asset(`lib/assets/img/${icon}`)} alt="" draggable={false} />
                <span>{label}</span>
              </div>
            ))}
          </div>
        </div>
        <div className={styles.progressBox}>
          {ready && (
            <ProgressBar
              durationMs={controller.value.durationMs}
              valueMs={sliderValue}
              isDragging={isDragging}
              isPlaying={playing}
              onDragStart={() => {
                dragging.current = true;
                setDragging(true);
              }}
              onDragChange={setSliderValue}
              onDragEnd={(v) => {
                // seekTo gets whole milliseconds: 3333.33 becomes 3333. The flag drops after the
                // call, so a notification sent from within it cannot move the thumb back.
                void controllerRef.current?.seekTo(Math.trunc(v));
                dragging.current = false;
                setDragging(false);
              }}
            />
          )}
        </div>
        <div className={styles.bottomRow}>
          <div className={styles.episodes}>
            <span>选集·全2集·精彩影片，金币畅看</span>
            <img src={asset('lib/assets/img/grayUp.png')} alt="" draggable={false} />
          </div>
          <div className={styles.clear}>清屏</div>
        </div>
      </div>
    </div>
  );
}
