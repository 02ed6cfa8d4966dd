/*
 * Runs `pictureKind` over a table of hand-built file openings, expecting a format name or null.
 */
import { describe, expect, it } from 'vitest';
import { pictureKind } from './picture_kind';

/**
 * Strings give one byte per character, arrays go in as they are: `bytes([0x89], 'PNG')` is 89 50
 * 4E 47.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('pictureKind', () => {
  // The BMP row has 2 + 30 = 32 bytes because "BM" counts only above 26; the MP4 row shares `ftyp`
  // with HEIC, so only its brand rules it out.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'png'],
    ['a GIF', bytes('GIF89a', [1, 0]), 'gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a BMP', bytes('BM', new Array<number>(30).fill(0)), 'bmp'],
    ['a HEIC photo', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'heif'],
    ['a text file', bytes('hello, this is no picture'), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), null],
    ['nothing', bytes(), null],
  ])('%s is %s', (_name, b, kind) => {
    expect(pictureKind(b)).toBe(kind);
  });
});
