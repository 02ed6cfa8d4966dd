// A quiet 440 Hz tone as 8 kHz mono 8-bit PCM WAV, any slice computed on demand.

export const WAV_RATE = 8000;
const HEADER = 44;
export const MAX_WAV_SECONDS = 4 * 3600;

export function wavSize(seconds: number): number {
  return HEADER + Math.round(seconds * WAV_RATE);
}

function header(dataBytes: number): Buffer {
  const h = Buffer.alloc(HEADER);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16); // fmt chunk size
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(WAV_RATE, 24);
  h.writeUInt32LE(WAV_RATE, 28); // byte rate: 1 byte a sample
  h.writeUInt16LE(1, 32); // block align
  h.writeUInt16LE(8, 34); // bits a sample
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

function sample(i: number): number {
  return 128 + Math.round(12 * Math.sin((2 * Math.PI * 440 * i) / WAV_RATE));
}

/** Bytes start..end (inclusive) of the file for `seconds`. */
export function wavSlice(seconds: number, start: number, end: number): Uint8Array {
  const size = wavSize(seconds);
  const last = Math.min(end, size - 1);
  const out = new Uint8Array(Math.max(0, last - start + 1));
  const head = header(size - HEADER);
  for (let pos = start; pos <= last; pos++) {
    out[pos - start] = pos < HEADER ? head[pos]! : sample(pos - HEADER);
  }
  return out;
}
