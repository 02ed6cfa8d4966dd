// Silent MPEG-1 Layer III audio, 32 kHz mono at 32 kbit/s, for the HLS stream: every frame is the
// same 144 bytes (header, empty side information, no main data), which decoders play as silence.

export const MP3_FRAME_SECONDS = 1152 / 32000;
const FRAME_BYTES = 144;
const HEADER = [0xff, 0xfb, 0x18, 0xc0];

export function silentMp3(frames: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(frames * FRAME_BYTES);
  for (let f = 0; f < frames; f++) out.set(HEADER, f * FRAME_BYTES);
  return out;
}

/** Frames a segment: 50 each (1.8 s), the last one the rest. */
export const FRAMES_PER_SEGMENT = 50;

export function hlsSegments(seconds: number): number[] {
  const total = Math.max(1, Math.round(seconds / MP3_FRAME_SECONDS));
  const out: number[] = [];
  for (let left = total; left > 0; left -= FRAMES_PER_SEGMENT) out.push(Math.min(left, FRAMES_PER_SEGMENT));
  return out;
}

/** A VOD playlist whose segments are `<seconds>/<n>.mp3` beside it. */
export function hlsPlaylist(seconds: number, name: string): string {
  const segments = hlsSegments(seconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(FRAMES_PER_SEGMENT * MP3_FRAME_SECONDS)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  segments.forEach((frames, i) =>
    lines.push(`#EXTINF:${(frames * MP3_FRAME_SECONDS).toFixed(3)},`, `${name}/${i}.mp3`),
  );
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}
