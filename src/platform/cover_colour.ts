// The dominant colour of a cover picture, read from its pixels on a canvas that stays untainted:
// the bytes come into a blob of our own origin, on the web by a CORS request (kept out of the
// HTTP cache, where the cover's own picture may lie without CORS headers), on Android through our
// own native HTTP road, where no CORS applies and the cover's host need not send any.
import { isNative } from './device';
import { NativeHttp, type NativeHttpPlugin } from './native_http';

const SIDE = 200;
/** A cover bigger than this is not worth its memory for one colour. */
const MAX_BYTES = 8 * 1024 * 1024;
const NATIVE_LIMIT_MS = 10_000;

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

let nativeSeq = 0;
const nativePrefix = Date.now().toString(36);

/** The picture type the answer names, when it names one; else the decoder tells by the bytes. */
function imageType(headers: Readonly<Record<string, string>>): string {
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() !== 'content-type') continue;
    const type = v.split(';')[0]!.trim().toLowerCase();
    return /^image\/[a-z0-9.+-]+$/.test(type) ? type : '';
  }
  return '';
}

/**
 * The cover's bytes through the native road: http(s) only, at most 8 MB, redirects only within
 * the same scheme, host and port (the road's own rules). Rejects on any failure or other status.
 */
export async function nativeCoverBlob(url: string, http: Pick<NativeHttpPlugin, 'request'>): Promise<Blob> {
  const answer = await http.request({
    id: `cover-${nativePrefix}-${++nativeSeq}`,
    method: 'GET',
    url,
    headers: {},
    connectMs: NATIVE_LIMIT_MS,
    sendMs: NATIVE_LIMIT_MS,
    receiveMs: NATIVE_LIMIT_MS,
    answer: 'base64',
    maxBytes: MAX_BYTES,
  });
  if ('failure' in answer) throw new Error(`cover failed: ${answer.failure}`);
  if (answer.status !== 200) throw new Error(`cover answered ${answer.status}`);
  if (answer.body.length > Math.ceil(MAX_BYTES / 3) * 4) throw new Error('cover too large');
  const text = atob(answer.body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: imageType(answer.headers) });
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
  const blobUrl = isNative()
    ? URL.createObjectURL(await nativeCoverBlob(url, NativeHttp))
    : await webBlobUrl(url);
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
