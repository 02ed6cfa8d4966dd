// The dominant colour of a cover picture, read from its pixels on a canvas that stays untainted:
// the bytes come into a blob of our own origin, on the web by a CORS request (kept out of the
// HTTP cache, where the cover's own picture may lie without CORS headers), on Android through the
// native HTTP road.
import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './device';

const SIDE = 200;
/** A cover bigger than this is not worth its memory for one colour. */
const MAX_BYTES = 8 * 1024 * 1024;

/**
 * The most common colour of RGBA pixels, as "#rrggbb": pixels are counted in buckets of 5 bits
 * per channel and the fullest bucket's mean is taken. Nearly transparent pixels do not count;
 * null when none is left.
 */
export function dominantColorOf(data: ArrayLike<number>): string | null {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  let best: { n: number; r: number; g: number; b: number } | null = null;
  for (let i = 0; i + 3 < data.length; i += 4) {
    if (data[i + 3]! < 128) continue;
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    let slot = counts.get(key);
    if (!slot) {
      slot = { n: 0, r: 0, g: 0, b: 0 };
      counts.set(key, slot);
    }
    slot.n++;
    slot.r += r;
    slot.g += g;
    slot.b += b;
    if (best === null || slot.n > best.n) best = slot;
  }
  if (best === null) return null;
  const hex = (v: number) =>
    Math.round(v / best.n)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(best.r)}${hex(best.g)}${hex(best.b)}`;
}

function isHttp(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the cover did not load'));
    img.src = src;
  });
}

async function nativeBlobUrl(url: string): Promise<string> {
  const res = await CapacitorHttp.get({ url, responseType: 'blob' });
  if (res.status !== 200 || typeof res.data !== 'string') throw new Error(`cover answered ${res.status}`);
  if (res.data.length > (MAX_BYTES * 4) / 3) throw new Error('cover too large');
  const bytes = Uint8Array.from(atob(res.data), (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes]));
}

async function webBlobUrl(url: string): Promise<string> {
  const res = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  if (!res.ok) throw new Error(`cover answered ${res.status}`);
  const declared = Number(res.headers.get('content-length') ?? '0');
  if (declared > MAX_BYTES) throw new Error('cover too large');
  const blob = await res.blob();
  if (blob.size > MAX_BYTES) throw new Error('cover too large');
  return URL.createObjectURL(blob);
}

/** The cover's dominant colour over a 200 x 200 copy; null when it has none. Rejects when unreadable. */
export async function coverColour(url: string): Promise<string | null> {
  if (!isHttp(url)) throw new Error('not an http(s) cover');
  const blobUrl = isNative() ? await nativeBlobUrl(url) : await webBlobUrl(url);
  try {
    const img = await loadImage(blobUrl);
    const canvas = document.createElement('canvas');
    canvas.width = SIDE;
    canvas.height = SIDE;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) throw new Error('no canvas');
    g.drawImage(img, 0, 0, SIDE, SIDE);
    return dominantColorOf(g.getImageData(0, 0, SIDE, SIDE).data);
  } finally {
    URL.revokeObjectURL(blobUrl);
  }
}
