import { useEffect, useRef } from 'react';
import { useEntry } from '@/platform/navigation/entry_context';
import { nav } from '@/platform/navigation/navigator';
import { logger } from '@/platform/log';
import { h, sp } from '@/platform/screen';
import { apiRequest } from '@/utils/api_request';
import { DanmakuController } from './danmaku_controller';
import { parseDanmakuList } from './danmaku_item';
import { CommentLayer } from './danmaku_layer';
import { DanmakuStage } from './danmaku_stage';
import styles from './danmaku_widget.module.css';

export { DanmakuController } from './danmaku_controller';
export { DanmakuItem, WHITE, argbToCss, colorCode } from './danmaku_item';

const log = logger('danmaku');

export interface DanmakuWidgetProps {
  controller: DanmakuController;
  /** y of track 0, logical pixels. */
  top: number;
  /** Height of the band of tracks, logical pixels. */
  height: number;
  /** Logical pixels per second. */
  speed: number;
  dramaId: string;
  slug: string;
  /** The track choice's random source (tests). */
  random?: () => number;
}

/** Loads the episode's list into the controller unless it already holds it. */
async function fetchDanmakuList(
  controller: DanmakuController,
  dramaId: string,
  slug: string,
  shown: () => boolean,
) {
  if (controller.loadedDramaId === dramaId && controller.hasData) {
    log.noted('Danmaku data already loaded for dramaId', dramaId);
    return;
  }
  const data = await apiRequest.get('/api/works/worksScrolling/list', {
    params: [
      ['dramaId', dramaId],
      ['slug', slug],
    ],
    expect: 'list',
  });
  if (!Array.isArray(data) || data.length === 0 || !shown()) return;
  const items = parseDanmakuList(data);
  controller.clearTimeline();
  controller.addAllDanmaku(items);
  controller.loadedDramaId = dramaId;
}

/** Whether a page stands above `entryId` on the stack (sheets over it leave it running). */
function coveredByPage(entryId: number | null): boolean {
  if (entryId === null) return false;
  const stack = nav.entries;
  const at = stack.findIndex((e) => e.id === entryId);
  return at >= 0 && stack.slice(at + 1).some((e) => e.kind === 'page');
}

/**
 * The scrolling comments over the player. One animation-frame loop moves them, by one transform of
 * the layer they ride on; React renders the stage once and nothing per frame.
 */
export function DanmakuWidget({ controller, top, height, speed, dramaId, slug, random }: DanmakuWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const entry = useEntry();
  const entryId = entry?.id ?? null;
  // What the loop needs lives in the effect; props are fixed for one overlay (it is keyed by episode).
  const props = useRef({ top, height, speed, random });

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let shown = true;
    const { top: top0, height: height0, speed: speed0, random: rnd } = props.current;
    const font = `700 ${sp(28)}px ${getComputedStyle(root).fontFamily}`;
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx) ctx.font = font;
    const layer = new CommentLayer(document, {
      rowClass: styles.row ?? '',
      itemClass: styles.item ?? '',
      fontSize: sp(28),
      trackHeight: h(35),
    });
    layer.el.className = styles.layer ?? '';
    root.appendChild(layer.el);

    const stage = new DanmakuStage({
      top: top0,
      height: height0,
      trackHeight: h(35),
      speed: speed0,
      random: rnd ?? Math.random,
      // Laid out once, by the canvas in the same font: no layout read in the frame.
      measure: (item) => (ctx ? ctx.measureText(item.text).width : item.text.length * sp(28)),
      onPlace: (item) => layer.place(item, stage.travel),
      onRemove: (item) => layer.remove(item),
    });
    stage.screenWidth = root.clientWidth;
    const resize = new ResizeObserver((es) => {
      for (const e of es) stage.screenWidth = e.contentRect.width;
    });
    resize.observe(root);

    let frame: number | null = null;
    const tick = (ts: number) => {
      frame = requestAnimationFrame(tick);
      if (!shown) return;
      stage.step(ts);
      layer.move(stage.travel);
    };
    const sync = () => {
      const run = controller.playing && !coveredByPage(entryId);
      if (run && frame === null) {
        stage.restartClock();
        frame = requestAnimationFrame(tick);
      } else if (!run && frame !== null) {
        cancelAnimationFrame(frame);
        frame = null;
        stage.restartClock();
      }
    };
    const onNotify = () => {
      stage.enqueue(controller.flushPending());
      sync();
    };
    controller.forEpisode(dramaId);
    controller.addListener(onNotify);
    const offNav = nav.subscribe(sync);
    onNotify();
    fetchDanmakuList(controller, dramaId, slug, () => shown).catch((e: unknown) =>
      log.failed('Danmaku fetch error', e),
    );

    return () => {
      shown = false;
      if (frame !== null) cancelAnimationFrame(frame);
      controller.removeListener(onNotify);
      offNav();
      resize.disconnect();
      stage.clear();
      layer.clear();
      root.replaceChildren();
    };
  }, [controller, dramaId, slug, entryId]);

  return <div ref={ref} className={styles.stage} data-danmaku data-drama-id={dramaId} />;
}

export default DanmakuWidget;
