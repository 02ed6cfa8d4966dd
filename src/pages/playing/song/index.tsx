/*
 * Shows the episode being played, with its cover, action buttons, progress slider, playback
 * controls and scrolling comments. One state object, built on the first render, holds the
 * playback; the page renders its view observable and turns taps into calls on it, while the slider
 * follows a separate position observable. What to play is worked out once from the navigation
 * entry, with a module variable remembering the last opening by name. Sheets take their values
 * from the state object, not from the rendered view. The state is started in an effect and
 * disposed of on leaving the stack or unmounting.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getDramaPlayInfo, getWorksInfo, addDramaPlayHistory, worksCollect } from '@/api/home';
import { CommentDialog } from '@/components/comment_dialog';
import { CustomAppBar } from '@/components/custom_app_bar';
import { readableUnderWhite } from './readable_top';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { CustomSliderThumbRect, showSliderValue } from '@/components/custom_slider_thumb_rect';
import { DanmakuInputDialog } from '@/components/danmaku_input_dialog';
import { DanmakuController, DanmakuWidget } from '@/components/danmaku_widget';
import { ShareDialog } from '@/components/share_dialog';
import { SpeedControlDialog } from '@/components/speed_control_dialog';
import { TimerStopDialog } from '@/components/timer_stop_dialog';
import { MessageController } from '@/controllers/message_controller';
import { MineController } from '@/controllers/mine_controller';
import type { DramaItem } from '@/models/catalogue';
import { asset } from '@/platform/assets';
import { useLightBarIcons } from '@/platform/bars';
import { coverColour } from '@/platform/cover_colour';
import { afterNextFrame } from '@/platform/frame';
import { logger, logTo } from '@/platform/log';
import type { Entry, Parameters } from '@/platform/navigation/entry';
import { useEntry } from '@/platform/navigation/entry_context';
import { useCloseSelf } from '@/platform/navigation/hooks';
import { nav } from '@/platform/navigation/navigator';
import { snackbars } from '@/platform/navigation/snackbar';
import { h, useScreen, w } from '@/platform/screen';
import { shareWebSite } from '@/platform/settings';
import { registry } from '@/platform/state/registry';
import type { Observable } from '@/platform/state/rx';
import { useRx } from '@/platform/state/use_rx';
import { kv } from '@/platform/storage';
import { readRouteInputs, type PlayingSongInputs } from '@/routes/route_inputs';
import { AudioManager } from '@/services/audio_manager';
import { PlayingSongState, type SongDeps, type SongView } from './playing_song_state';
import styles from './song.module.css';

const log = logger('player');

/** The parameters of the last opening of this page by its route name; none before the first. */
let lastParameters: Parameters | null = null;

/**
 * What an opening gives the page. Opened by name, its own parameters and arguments; opened by the
 * floating button or tab slot 2 (no name), only those of the last opening by name, so another
 * page's id (a work's, say) is never taken for an episode's.
 */
export function openingInputs(entry: Entry | null): PlayingSongInputs {
  if (entry?.name === '/playing_song') {
    // Only the parameters are remembered. A later opening without the name gets these parameters,
    // but undefined in place of the arguments.
    lastParameters = entry.parameters;
    return readRouteInputs('/playing_song', entry.parameters, entry.arguments);
  }
  return readRouteInputs('/playing_song', lastParameters ?? {}, undefined);
}

/**
 * Clears the module variable, which would otherwise carry over from one test to the next.
 */
export function _forgetOpeningForTests(): void {
  lastParameters = null;
}

/**
 * Base address for share links. A missing controller, a config that is not there yet and an empty
 * share_url all end in the fallback from the settings. The state gets the function itself, so a
 * config that arrives after the page was built still counts.
 */
function shareBase(): string {
  const messages = registry.tryFind(MessageController);
  const configured = messages?.appConfig.value?.share_url ?? null;
  return configured !== null && configured !== '' ? configured : shareWebSite();
}

/**
 * Gathers what the player state needs from outside. The handler and the share base are passed as
 * functions, so they are looked up when used and not when the page is built.
 */
function appDeps(danmaku: DanmakuController): SongDeps {
  // Registers a controller if there is none yet, so the state has a session however the page was
  // reached.
  const mine = registry.findOrPut(MineController, () => new MineController());
  return {
    getHandler: () => AudioManager.getHandler(),
    getWorksInfo: (id, o) => getWorksInfo(id, o),
    getDramaPlayInfo: (id) => getDramaPlayInfo(id),
    addDramaPlayHistory,
    worksCollect,
    store: kv,
    session: mine,
    shareBase,
    openLogin: () => void nav.toNamed('/login').catch(logTo(log, 'opening login failed')),
    snackbar: (s) => void snackbars.show(s),
    coverColour,
    danmaku,
  };
}

/**
 * Ids are bigint in the lists and text in the view, so comparisons go through this text form.
 * Turning them into numbers instead could lose digits of a large id.
 */
const idText = (v: bigint | null) => (v === null ? '' : String(v));

function ActionItem({
  icon,
  label,
  onTap,
  width,
  name,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  width?: number;
  name: string;
}) {
  return (
    <button type="button" className={styles.action} style={{ width }} onClick={onTap} data-action={name}>
      <img className={styles.icon} src={asset(icon)} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** Previous or next: grey and inert at either end of the list. */
function StepButton(p: {
  name: string;
  label: string;
  /**
   * Set on the button as a data attribute and not as disabled, so a tap still arrives and the
   * click handler has to drop it.
   */
  enabled: boolean;
  icon: string;
  grayIcon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={() => p.enabled && p.onTap()}
      data-control={p.name}
      data-enabled={p.enabled}
      aria-label={p.label}
    >
      <img className={styles.icon} src={asset(p.enabled ? p.icon : p.grayIcon)} alt="" draggable={false} />
    </button>
  );
}

/** The position store while `live` (re-renders on each change); else read at render only. */
function usePosition(store: Observable<number>, live: boolean): number {
  // When not live, subscribing does nothing and hands back an empty unsubscribe. The function must
  // keep its identity between renders, or React would unsubscribe and subscribe again each time; a
  // change of live makes a new one, and that is what switches the subscription on or off.
  const subscribe = useCallback(
    (onChange: () => void) => (live ? store.listen(onChange) : () => undefined),
    [store, live],
  );
  // The value is read on each render in both modes, so a drag starts from the current position and
  // not from the last one rendered.
  return useSyncExternalStore(subscribe, () => store.value);
}

/**
 * The played share of the track, from 0 to 1. Position 90000 of 120000 gives 0.75, 130000 is held
 * to 120000 and gives 1, and a negative position gives 0. An unknown duration of 0 gives 0 instead
 * of a division by zero.
 */
const ratioOf = (position: number, duration: number) =>
  duration > 0 ? Math.min(Math.max(position, 0), duration) / duration : 0;

/**
 * The progress slider: the only part that follows the position. A drag re-renders it for each
 * move. At rest the position moves once a second while audio plays; the bar and the thumb are then
 * moved in place, since a render a second would cost more than the rest of playback together.
 */
function ProgressSlider({ state, duration }: { state: PlayingSongState; duration: number }) {
  const [active, setActive] = useState(false);
  const position = usePosition(state.position, active);
  const box = useRef<HTMLDivElement>(null);
  // The last position dragged to. Release and cancel pass this on instead of working out their
  // own, so the drag ends exactly where the slider last showed it. Being a ref, it is current even
  // before the next render.
  const dragValue = useRef(0);
  // Keeps the sums below defined while the duration is unknown; a drag then yields a value between
  // 0 and 1 millisecond.
  const max = duration > 0 ? duration : 1;
  const t = ratioOf(position, duration);

  // Written here rather than as a style React keeps, since the moves at rest write it too.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each render, and as a layout effect it runs
    // before the browser paints, so the bar is not seen in a wrong place.
    if (box.current) showSliderValue(box.current, t, duration);
  });

  useEffect(() => {
    // During a drag the renders carry the position; writing from here as well would be double
    // work.
    if (active) return;
    // No position from 0 up falls in second -1, so the first call below is sure to write.
    let second = -1;
    // Position 61200 is written and noted as second 61, 61900 is skipped, and 62050 is written as
    // second 62. The test is for a different second, not a later one, so a jump backwards shows
    // too.
    const move = (p: number) => {
      // The pill shows whole seconds, and the bar moves less than a pixel between them.
      if (Math.floor(p / 1000) === second) return;
      second = Math.floor(p / 1000);
      if (box.current) showSliderValue(box.current, ratioOf(p, duration), duration);
    };
    // Whatever moved between the render and now.
    move(state.position.value);
    // The returned function ends the listening when a drag begins, the duration changes or the
    // slider goes away. The next run starts again with second at -1, so a new duration is drawn at
    // once.
    return state.position.listen(move);
  }, [state, active, duration]);

  // Turns a pointer's x into milliseconds. For a slider that starts at 20, is 300 wide and stands
  // for 120000, x = 95 gives 75 / 300 = 0.25 and so 30000. Points beyond either edge are held to
  // the ends, and a slider without width gives 0.
  const valueAt = (clientX: number) => {
    const el = box.current;
    if (!el) return 0;
    const r = el.getBoundingClientRect();
    const t = r.width > 0 ? Math.min(1, Math.max(0, (clientX - r.left) / r.width)) : 0;
    return t * max;
  };
  return (
    <div
      ref={box}
      className={styles.slider}
      data-slider
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming here when the finger slides off the bar;
        // without it, a drag released elsewhere would not be ended. The optional call allows for
        // an environment that lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setActive(true);
        // The state is told of the start before the first update, and the end comes last. A plain
        // tap goes through the same calls, with the tapped position as its only value.
        state.dragStart();
        dragValue.current = valueAt(e.clientX);
        state.dragUpdate(dragValue.current);
      }}
      onPointerMove={(e) => {
        // A mouse passing over the slider with no button held also sends moves, and those must not
        // drag.
        if (!active) return;
        dragValue.current = valueAt(e.clientX);
        state.dragUpdate(dragValue.current);
      }}
      onPointerUp={() => {
        // Whichever of release and cancel comes first ends the drag; this check drops an end that
        // has no drag to go with it.
        if (!active) return;
        setActive(false);
        state.dragEnd(dragValue.current);
      }}
      onPointerCancel={() => {
        if (!active) return;
        // A gesture the system takes away ends like a release, at the last dragged position, so
        // the state is not left in the middle of a drag.
        setActive(false);
        state.dragEnd(dragValue.current);
      }}
    >
      <div className={styles.track}>
        <div className={styles.played} />
      </div>
      <CustomSliderThumbRect
        thumbWidth={w(142)}
        thumbHeight={h(38)}
        totalMilliseconds={duration}
        t={t}
        active={active}
      />
    </div>
  );
}

function EpisodeList({
  list,
  currentId,
  onPick,
}: {
  list: readonly DramaItem[];
  currentId: string;
  onPick: (episode: DramaItem) => void;
}) {
  const close = useCloseSelf();
  const scroller = useRef<HTMLDivElement>(null);
  // Worked out on the first render only, so a later render does not pull the list away from where
  // the user has scrolled. If the current episode is not in the list, -1 is raised to 0 and the
  // list opens at the top.
  const [startIndex] = useState(() =>
    Math.max(
      0,
      list.findIndex((d) => idText(d.id) === currentId),
    ),
  );
  useEffect(() => {
    // Rows are rendered in list order, so the index in the list is also the index among the rows.
    // An empty list gives no element, and the check below then leaves the scroll position alone.
    const row = scroller.current?.querySelectorAll('[data-episode-row]')[startIndex];
    if (row instanceof HTMLElement && scroller.current) scroller.current.scrollTop = row.offsetTop;
  }, [startIndex]);
  return (
    <div className={styles.listSheet} data-sheet="episodes">
      <div className={styles.listHeader}>
        <button type="button" className={styles.listClose} onClick={() => close()} aria-label="关闭">
          <img src={asset('lib/assets/img/grayDown.png')} alt="" draggable={false} />
        </button>
        <span className={styles.listTitle}>选集</span>
      </div>
      <div className={styles.listRows} ref={scroller}>
        {list.map((d, i) => {
          const current = idText(d.id) === currentId;
          return (
            <button
              type="button"
              key={i}
              className={styles.row}
              data-episode-row={idText(d.id)}
              data-current={current}
              onClick={() => {
                // Tapping the episode that is already current does nothing and leaves the sheet
                // open; another row closes the sheet and then hands its episode over.
                if (current) return;
                close();
                onPick(d);
              }}
            >
              <span className={current ? styles.rowTitleOn : styles.rowTitle}>{d.title ?? ''}</span>
              {current && (
                <span className={styles.listening}>
                  <img src={asset('lib/assets/img/listening.png')} alt="" draggable={false} />
                  正在听
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function Cover({ v }: { v: SongView }) {
  if (v.id === '') return null;
  return (
    <div className={styles.cover} data-cover>
      <CustomNetworkImage
        imageUrl={v.coverUrl}
        width={Infinity}
        height={Infinity}
        fit="cover"
        memCacheWidth={600}
        fadeInDuration={0}
      />
    </div>
  );
}

/** The full-screen audio player. */
export function PlayingSongPage() {
  const entry = useEntry();
  // One scrolling-comment controller for the page's life; the state disposes of it on closing.
  const [danmaku] = useState(() => new DanmakuController());
  // The function form of useState runs on the first render only, so re-rendering does not build a
  // second player. The comment controller must exist first, because the state receives it among
  // its dependencies.
  const [state] = useState(() => new PlayingSongState(appDeps(danmaku)));
  // Read once, because openingInputs may also overwrite the remembered parameters. The page keeps
  // these inputs even if a later opening by name changes what is remembered.
  const [inputs] = useState(() => openingInputs(entry));
  const v = useRx(state.view);
  useScreen();
  useLightBarIcons();

  useEffect(() => {
    // The second argument gives the state a way to put work off until after the next frame.
    state.init(inputs, (cb) => void afterNextFrame(cb));
    // Closing is leaving the stack, not the end of the exit animation.
    void entry?.result.then(() => state.dispose());
    // Covers a page without an entry, or one removed before its entry has a result. On an ordinary
    // close both this and the line above run, so dispose has to put up with being called twice.
    return () => state.dispose();
  }, [state, inputs, entry]);

  const list = v.dramaList;
  // This is -1 when the current episode is not in the list, as before the list has loaded. The
  // title is then blank and both step buttons are off.
  const index = list.findIndex((d) => idText(d.id) === v.id);
  const episode = index >= 0 ? list[index]! : null;
  const hasPrevious = index >= 1;
  // In a list of three, index 2 allows previous but not next, and index 0 the reverse. The first
  // test matters: without it, -1 would count as having a next episode.
  const hasNext = index >= 0 && index < list.length - 1;

  // Returns the sheet's promise for a caller that wants the result. The helper below is for sheets
  // whose result is not needed, and only logs a failure.
  const sheet = (build: () => React.ReactNode, transparent: boolean, scrollControlled = true) =>
    nav.bottomSheet(build, { scrollControlled, backgroundColor: transparent ? 'transparent' : undefined });
  const openSheet = (build: () => React.ReactNode, transparent: boolean, scrollControlled = true) =>
    void sheet(build, transparent, scrollControlled).catch(logTo(log, 'the sheet failed'));

  const comments = () => {
    // Taken at the tap, so the sheet stays with the episode it was opened for even if playback
    // moves on to another one meanwhile.
    const { worksId, id } = state.v;
    openSheet(() => <CommentDialog worksId={worksId} dramaId={id} />, true);
  };
  const danmakuInput = () => {
    // The label can be tapped while the scrolling comments are off, when it shows only their name;
    // the tap then does nothing.
    if (!state.v.showDanmaku) return;
    // The position the comment is written at is the one when the sheet opens.
    const { id, worksId, slug } = state.v;
    const time = state.positionNow();
    // The id from the opening goes along with the result, so the state can tell which episode the
    // comment was written for, even if another is playing by then.
    void sheet(() => <DanmakuInputDialog dramaId={id} worksId={worksId} slug={slug} time={time} />, true)
      .then((result) => state.danmakuSent(result, id))
      .catch(logTo(log, 'the sheet failed'));
  };
  const share = () => openSheet(() => <ShareDialog shareUrl={state.shareUrl()} title="分享" />, true);
  // The current speed is asked for inside the builder, so the dialog starts from the state's value
  // when it is built and not from the one this render saw. The timer sheet below reads its minutes
  // the same way.
  const speed = () =>
    openSheet(
      () => (
        <SpeedControlDialog currentSpeed={state.currentSpeed()} onSpeedChanged={(s) => state.setSpeed(s)} />
      ),
      false,
    );
  const timer = () =>
    openSheet(
      () => (
        <TimerStopDialog
          currentMinutes={state.v.timerMinutes}
          onTimeSelected={(m) => state.chooseSleepMinutes(m)}
        />
      ),
      true,
    );
  // The only sheet here opened without scroll control. A pick goes straight to the state, which
  // switches to that episode.
  const episodes = () =>
    openSheet(
      () => <EpisodeList list={state.v.dramaList} currentId={state.v.id} onPick={(d) => state.switchTo(d)} />,
      false,
      false,
    );
  // The field episodeNumber carries the episode's title, not a number, and is empty when no
  // episode is current. An unknown work title is sent as null.
  const feedback = () =>
    void nav
      .toNamed('/feedback', {
        arguments: {
          type: 4,
          dramaName: state.v.worksInfo?.title ?? null,
          episodeNumber: state.currentEpisode()?.title ?? '',
        },
      })
      .catch(logTo(log, 'opening feedback failed'));
  // Offered only while there is no episode. It replaces the player's own entry instead of adding
  // one on top, so going back from the catalogue does not lead to the empty player again.
  const browse = () => {
    if (entry === null) return;
    void nav
      .replaceEntry(entry, '/indexes', { arguments: { slug: v.slug } })
      .catch(logTo(log, 'opening the catalogue failed'));
  };

  // The ring needs an episode: without one, the page shows the empty picture and its button, and a
  // ring on the play button would promise playback that is not coming.
  const busy = (v.isBuffering || v.isLoading) && v.id !== '';
  // Lays out a background gradient, the column of controls and, while switched on, the scrolling
  // comments. An empty id stands for no episode: the cover gives way to the empty picture, the app
  // bar turns black and the background colour is used as it is. With an episode, that colour first
  // goes through readableUnderWhite, because the bar above it is then white.
  return (
    <div className={styles.page} data-page="PlayingSongPage" data-episode={v.id}>
      <div
        className={styles.background}
        style={{
          background: `linear-gradient(to bottom, ${v.id !== '' ? readableUnderWhite(v.bgColor) : v.bgColor}, #000000)`,
        }}
      />
      <div className={styles.column}>
        <CustomAppBar
          colorMode={v.id !== '' ? 'white' : 'black'}
          title={episode?.title ?? ''}
          centerTitle={false}
          actions={[
            <button key="share" type="button" className={styles.share} onClick={share} aria-label="分享">
              <img src={asset('lib/assets/song/share.png')} alt="" draggable={false} />
            </button>,
          ]}
        />
        <div className={styles.coverArea}>
          {v.id === '' ? (
            <div className={styles.empty} data-empty>
              <img
                className={styles.emptyPicture}
                src={asset('lib/assets/nodata.png')}
                alt=""
                draggable={false}
              />
              <button type="button" className={styles.emptyButton} onClick={browse}>
                无曲目, 随便听听
              </button>
            </div>
          ) : (
            <Cover v={v} />
          )}
        </div>
        <div className={styles.flex} />
        <div className={styles.actions}>
          <ActionItem name="comment" icon="lib/assets/song/comment.png" label="评论" onTap={comments} />
          <ActionItem
            name="collect"
            icon={v.isCollect === 1 ? 'lib/assets/song/collected.png' : 'lib/assets/song/collect.png'}
            label="收藏"
            onTap={() => state.collect()}
          />
          <ActionItem name="timer" icon="lib/assets/song/timing.png" label="定时" onTap={timer} />
          <ActionItem name="speed" icon="lib/assets/song/multiple.png" label="倍速" onTap={speed} />
          <ActionItem name="feedback" icon="lib/assets/song/feedbackIcon.png" label="反馈" onTap={feedback} />
        </div>
        <div className={styles.progress}>
          <button
            type="button"
            className={styles.skip}
            onClick={() => state.skipBack()}
            aria-label="后退15秒"
          >
            <img src={asset('lib/assets/song/fifLeft.png')} alt="" draggable={false} />
          </button>
          <ProgressSlider state={state} duration={v.duration} />
          <button
            type="button"
            className={styles.skip}
            onClick={() => state.skipForward()}
            aria-label="前进15秒"
          >
            <img src={asset('lib/assets/song/fifRight.png')} alt="" draggable={false} />
          </button>
        </div>
        <div className={styles.controls}>
          <div className={styles.danmakuToggle}>
            <button
              type="button"
              className={styles.iconButton}
              onClick={() => state.toggleDanmaku()}
              data-control="danmaku"
            >
              <img
                className={styles.icon}
                src={asset(
                  v.showDanmaku ? 'lib/assets/song/barrageOpen.png' : 'lib/assets/song/barrageClose.png',
                )}
                alt=""
                draggable={false}
              />
            </button>
            <button
              type="button"
              className={styles.label}
              data-control="danmaku-input"
              onClick={danmakuInput}
            >
              {v.showDanmaku ? (
                <>
                  发弹幕
                  <img
                    className={styles.write}
                    src={asset('lib/assets/song/write.png')}
                    alt=""
                    draggable={false}
                  />
                </>
              ) : (
                '弹幕'
              )}
            </button>
          </div>
          <StepButton
            name="previous"
            label="上一集"
            enabled={hasPrevious}
            icon="lib/assets/song/last.png"
            grayIcon="lib/assets/song/grayLast.png"
            onTap={() => state.playPrevious()}
          />
          <button
            type="button"
            className={styles.playButton}
            onClick={() => state.togglePlayPause()}
            data-control="play"
            data-playing={v.isPlaying}
            aria-label={v.isPlaying ? '暂停' : '播放'}
          >
            <img
              className={styles.playIcon}
              src={asset(v.isPlaying ? 'lib/assets/song/stop.png' : 'lib/assets/song/play.png')}
              alt=""
              draggable={false}
            />
            {busy && <span className={styles.ring} data-busy />}
          </button>
          <StepButton
            name="next"
            label="下一集"
            enabled={hasNext}
            icon="lib/assets/song/next.png"
            grayIcon="lib/assets/song/grayNext.png"
            onTap={() => state.playNext()}
          />
          <ActionItem
            name="episodes"
            icon="lib/assets/song/list.png"
            label="选集"
            onTap={episodes}
            width={w(100)}
          />
        </div>
      </div>
      {/* The scrolling comments run over the page while they are switched on; a new episode gets a
          new overlay, so nothing of the last one's shows over it. */}
      {v.showDanmaku && (
        <div className={styles.danmakuSlot} data-danmaku-slot>
          <DanmakuWidget
            key={v.id}
            controller={danmaku}
            top={0}
            height={h(900)}
            speed={120}
            dramaId={v.id}
            slug={v.slug}
          />
        </div>
      )}
    </div>
  );
}

export default PlayingSongPage;
