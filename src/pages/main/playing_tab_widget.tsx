import { useState } from 'react';
import { asset } from '@/platform/assets';
import { useCoveredByPage } from '@/platform/navigation/hooks';
import { useRx, useRxSelect } from '@/platform/state/use_rx';
import type { MyAudioHandler, NowPlayingItem } from '@/services/audio_manager';
import { useAudioHandler } from '@/services/use_audio_handler';
import styles from './playing_tab_widget.module.css';

const RING = 54;

/** The progress of `position` through `duration`, kept within 0 and 1. */
export function progressOf(positionMs: number, durationMs: number | null): number {
  const length = Math.trunc(durationMs ?? 0);
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / length));
}

/** The cover: the "coverUrl" extra, else the art URI. */
export function coverOf(item: NowPlayingItem): string | null {
  const extra = item.extras.coverUrl;
  if (typeof extra === 'string') return extra;
  return item.artUri;
}

function Ring({ value, stroke }: { value: number; stroke: number }) {
  const r = (RING - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg
      className={styles.ring}
      width={RING}
      height={RING}
      viewBox={`0 0 ${RING} ${RING}`}
      data-progress={value}
    >
      <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke="#ECE5FF" strokeWidth={stroke} />
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        fill="none"
        stroke="#9163F9"
        strokeWidth={stroke}
        strokeDasharray={`${length * value} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </svg>
  );
}

function Empty() {
  return (
    <div className={styles.root} data-look="idle">
      <div className={styles.disc} />
      <Ring value={0} stroke={4} />
      <img className={styles.mark} src={asset('lib/assets/song/noSing.png')} alt="" draggable={false} />
    </div>
  );
}

function Cover({ url }: { url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailed(url)}
    />
  );
}

function ProgressRing({ handler, duration }: { handler: MyAudioHandler; duration: number | null }) {
  // Under a page nobody sees the ring: its four renders a second would be spent for nothing.
  const live = !useCoveredByPage();
  const progress = useRxSelect(handler.positionStream, (p) => progressOf(p, duration), live);
  return <Ring value={progress} stroke={2} />;
}

function Playing({
  handler,
  item,
  playing,
}: {
  handler: MyAudioHandler;
  item: NowPlayingItem;
  playing: boolean;
}) {
  const cover = coverOf(item);
  return (
    <div className={styles.root} data-look="playing" data-playing={playing}>
      {/* Paused, the turn stops where it is and goes on from there. */}
      <div
        className={`${styles.disc} ${styles.turning}`}
        style={{ animationPlayState: playing ? 'running' : 'paused' }}
      >
        <Cover url={cover} />
      </div>
      <ProgressRing handler={handler} duration={item.duration} />
      {!playing && (
        <img className={styles.mark} src={asset('lib/assets/song/stopSing.png')} alt="" draggable={false} />
      )}
    </div>
  );
}

function WithStatus({ handler, item }: { handler: MyAudioHandler; item: NowPlayingItem }) {
  // The flag alone: the status also changes as the audio buffers, which shows nowhere here.
  const playing = useRxSelect(handler.playbackStatus, (s) => s.playing);
  return <Playing handler={handler} item={item} playing={playing} />;
}

function WithItem({ handler }: { handler: MyAudioHandler }) {
  const item = useRx(handler.nowPlayingItem);
  if (item === null || item.id === '') return <Empty />;
  return <WithStatus handler={handler} item={item} />;
}

/**
 * The round now-playing button over the middle slot: the cover turning while audio plays, a ring of
 * the progress, a pause mark while paused. It takes no input; the main page wraps it. Its request
 * for the handler is what normally starts the audio service.
 */
export function PlayingTabWidget() {
  const handler = useAudioHandler();
  return handler === null ? <Empty /> : <WithItem handler={handler} />;
}
