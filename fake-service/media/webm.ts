// A grey, silent WebM (VP8) of any length, written without an encoder.
//
// Every frame is a VP8 key frame whose two partitions are all zero bytes. A boolean decoder fed
// zeros reads every flag as 0 whatever its probability: no segmentation, no loop filter, no
// probability updates, no skip flags, 4x4 prediction with DC modes and an end-of-block as every
// block's first token. The picture is therefore uniform mid-grey, and no probability tables are needed.

export const VIDEO_WIDTH = 160;
export const VIDEO_HEIGHT = 96;
export const VIDEO_FPS = 4;
export const MAX_VIDEO_SECONDS = 3600;

function vp8KeyFrame(width: number, height: number): Buffer {
  const mbs = Math.ceil(width / 16) * Math.ceil(height / 16);
  // Far more zero bytes than the decoder consumes, so it never reads past a partition.
  const first = 32 + 4 * mbs;
  const tokens = 16 + 4 * mbs;
  const out = Buffer.alloc(10 + first + tokens);
  const tag = 0 /* key frame */ | (0 << 1) /* version */ | (1 << 4) /* shown */ | (first << 5);
  out[0] = tag & 0xff;
  out[1] = (tag >> 8) & 0xff;
  out[2] = (tag >> 16) & 0xff;
  out[3] = 0x9d;
  out[4] = 0x01;
  out[5] = 0x2a;
  out.writeUInt16LE(width & 0x3fff, 6);
  out.writeUInt16LE(height & 0x3fff, 8);
  return out;
}

// EBML: element ids are written with their marker bits; sizes as variable-length integers.
function size(n: number): Buffer {
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const b = Buffer.alloc(len);
      let v = n;
      for (let i = len - 1; i >= 0; i--) {
        b[i] = v % 256;
        v = Math.floor(v / 256);
      }
      b[0]! |= 0x80 >> (len - 1);
      return b;
    }
  }
  throw new Error('EBML size too large');
}

function idBytes(id: number): Buffer {
  const hexText = id.toString(16);
  return Buffer.from(hexText.length % 2 ? '0' + hexText : hexText, 'hex');
}

function el(id: number, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  return Buffer.concat([idBytes(id), size(body.length), body]);
}

function uint(id: number, value: number, width?: number): Buffer {
  let len = width ?? 1;
  while (!width && value >= 2 ** (8 * len)) len++;
  const b = Buffer.alloc(len);
  let v = value;
  for (let i = len - 1; i >= 0; i--) {
    b[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return el(id, b);
}

const str = (id: number, text: string) => el(id, Buffer.from(text, 'utf8'));

function float(id: number, value: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return el(id, b);
}

function simpleBlock(relativeMs: number, frame: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(relativeMs, 1);
  head[3] = 0x80; // key frame
  return el(0xa3, head, frame);
}

export function makeWebm(seconds: number): Buffer {
  const frame = vp8KeyFrame(VIDEO_WIDTH, VIDEO_HEIGHT);
  const frameCount = Math.max(1, Math.round(seconds * VIDEO_FPS));
  const durationMs = seconds * 1000;

  const clusters: Buffer[] = [];
  const clusterTimes: number[] = [];
  for (let startSec = 0; startSec * VIDEO_FPS < frameCount; startSec++) {
    const clusterMs = startSec * 1000;
    const blocks: Buffer[] = [];
    for (let f = startSec * VIDEO_FPS; f < Math.min(frameCount, (startSec + 1) * VIDEO_FPS); f++) {
      blocks.push(simpleBlock(Math.round((f * 1000) / VIDEO_FPS) - clusterMs, frame));
    }
    clusters.push(el(0x1f43b675, uint(0xe7, clusterMs), ...blocks));
    clusterTimes.push(clusterMs);
  }

  const info = el(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000),
    float(0x4489, durationMs),
    str(0x4d80, 'fake-service'),
    str(0x5741, 'fake-service'),
  );
  const tracks = el(
    0x1654ae6b,
    el(
      0xae,
      uint(0xd7, 1),
      uint(0x73c5, 1),
      uint(0x83, 1),
      uint(0x9c, 0),
      str(0x86, 'V_VP8'),
      uint(0x23e383, Math.round(1e9 / VIDEO_FPS)),
      el(0xe0, uint(0xb0, VIDEO_WIDTH), uint(0xba, VIDEO_HEIGHT)),
    ),
  );
  // Cues go before the clusters; fixed-width positions keep their size independent of the values.
  const cuesFor = (positions: number[]) =>
    el(
      0x1c53bb6b,
      ...clusterTimes.map((t, i) =>
        el(0xbb, uint(0xb3, t, 8), el(0xb7, uint(0xf7, 1), uint(0xf1, positions[i] ?? 0, 8))),
      ),
    );
  const cuesSize = cuesFor([]).length;
  const positions: number[] = [];
  let at = info.length + tracks.length + cuesSize;
  for (const c of clusters) {
    positions.push(at);
    at += c.length;
  }
  const segment = el(0x18538067, info, tracks, cuesFor(positions), ...clusters);
  const ebml = el(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    str(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  return Buffer.concat([ebml, segment]);
}

const cache = new Map<number, Buffer>();

/** The file for `seconds`, kept for reuse (they are small). */
export function webmFor(seconds: number): Buffer {
  let file = cache.get(seconds);
  if (!file) {
    file = makeWebm(seconds);
    if (cache.size > 50) cache.clear();
    cache.set(seconds, file);
  }
  return file;
}
