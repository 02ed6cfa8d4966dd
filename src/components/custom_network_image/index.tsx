import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { forgetCachedImage, installImageCache } from '@/platform/image_cache';
import styles from './custom_network_image.module.css';

/** How the picture fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown';

export interface CustomNetworkImageProps {
  /** May be empty: then the failure art shows and nothing is requested. */
  imageUrl: string;
  /** Logical pixels; Infinity fills the available width. */
  width: number;
  /** Logical pixels; Infinity fills the available height. */
  height: number;
  fit?: ImageFit;
  /** Corner radius in logical pixels; only a value above 0 clips. */
  borderRadius?: number;
  /** Accepted for the callers' sake: the browser decodes at the displayed size by itself. */
  memCacheWidth?: number;
  /** Milliseconds; 500 when absent. */
  fadeInDuration?: number;
  /** CSS object-position of the picture in its box; centred when absent. */
  alignment?: string;
}

// One class per fit: a list builds many pictures, and a style declared on each costs each a parse.
const FIT_CLASS: Record<ImageFit, string> = {
  fill: styles.fill!,
  contain: styles.contain!,
  cover: styles.cover!,
  none: styles.none!,
  scaleDown: styles.scaleDown!,
};

const length = (n: number): string | number => (n === Infinity ? '100%' : n);

// The art's icon is its background: a list builds one element per art, and no picture of its own.
function Art({ failed }: { failed: boolean }) {
  return (
    <div
      className={`${styles.art} ${failed ? styles.failed : styles.loading}`}
      data-art={failed ? 'failed' : 'loading'}
    />
  );
}

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

/** Addresses of pictures that have shown, newest last; bounded, as the addresses come from the service. */
const shownBefore = new Set<string>();
const SHOWN_KEPT = 500;

function remember(url: string): void {
  shownBefore.delete(url);
  shownBefore.add(url);
  if (shownBefore.size > SHOWN_KEPT) shownBefore.delete(shownBefore.values().next().value!);
}

/** Only what differs from the picture's class: hidden while loading, the fade while it runs. */
function pictureStyle(phase: Phase, fadeMs: number, alignment: string): CSSProperties | undefined {
  const fade = fadeMs > 0 && phase !== 'shown' ? `opacity ${fadeMs}ms ease-in` : undefined;
  const position = alignment === 'center' ? undefined : alignment;
  if (phase !== 'loading' && fade === undefined && position === undefined) return undefined;
  return { opacity: phase === 'loading' ? 0 : undefined, transition: fade, objectPosition: position };
}

function Picture({
  url,
  fit,
  alignment,
  fadeMs,
}: {
  url: string;
  fit: ImageFit;
  alignment: string;
  fadeMs: number;
}) {
  // A picture shown before is built as shown: a list scrolling back builds no loading art to drop.
  const [phase, setPhase] = useState<Phase>(() => (shownBefore.has(url) ? 'shown' : 'loading'));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const atOnce = useRef(false);
  // A picture the browser already holds shows at once, without fading in: a list scrolling past
  // pictures it has shown before would otherwise fade (and composite) every one of them again.
  // Settled before the first paint, either way: one the browser no longer holds gets its art back.
  useLayoutEffect(() => {
    const el = img.current;
    if (el && el.complete && el.naturalWidth > 0) {
      atOnce.current = true;
      setPhase('shown');
      remember(url);
    } else setPhase('loading');
    // Decided once, when the picture is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onLoad = () => {
    // Its load event still follows, a moment later: it must not bring the loading art back.
    if (atOnce.current) return;
    remember(url);
    if (fadeMs <= 0) {
      setPhase('shown');
      return;
    }
    setPhase('fading');
    // The loading art stays beneath until the picture is fully opaque.
    timer.current = setTimeout(() => setPhase('shown'), fadeMs);
  };
  const onError = () => {
    shownBefore.delete(url);
    setPhase('failed');
    forgetCachedImage(url);
  };

  if (phase === 'failed') return <Art failed={true} />;
  return (
    <>
      {phase !== 'shown' && <Art failed={false} />}
      <img
        ref={img}
        className={`${styles.picture} ${FIT_CLASS[fit]}`}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        style={pictureStyle(phase, fadeMs, alignment)}
      />
    </>
  );
}

/** A remote picture with a disk cache, loading art, failure art and optional rounded corners. */
export function CustomNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'scaleDown',
  borderRadius,
  fadeInDuration = 500,
  alignment = 'center',
}: CustomNetworkImageProps) {
  useEffect(() => installImageCache(), []);
  const clip = borderRadius !== undefined && borderRadius > 0;
  return (
    <div
      className={styles.box}
      style={{
        width: length(width),
        height: length(height),
        borderRadius: clip ? borderRadius : undefined,
        overflow: clip ? 'hidden' : undefined,
      }}
      data-network-image
    >
      {imageUrl === '' ? (
        <Art failed={true} />
      ) : (
        // A new address starts over with the loading art.
        <Picture key={imageUrl} url={imageUrl} fit={fit} alignment={alignment} fadeMs={fadeInDuration} />
      )}
    </div>
  );
}

export default CustomNetworkImage;
