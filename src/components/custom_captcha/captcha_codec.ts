import { ecb } from '@noble/ciphers/aes.js';
import { logger } from '@/platform/log';

const log = logger('captcha');

// What the captcha sends: the slider position on the service's 0..270 track, written and
// enciphered exactly as the service reads it.

/** The track the service measures positions on, whatever width the picture is drawn at. */
export const TRACK = 270;
/** The thumb's size; the slider offset runs from 0 to the box width minus this. */
export const THUMB = 40;
/** The picture box width the track is drawn for, and the width read before any layout. */
export const FULL_WIDTH = 310;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The reported x for a slider offset in a box `boxWidth` wide. */
export function sliderX(offset: number, boxWidth: number): number {
  return roundHalfAway((offset / Math.max(1, boxWidth - THUMB)) * TRACK);
}

/** The point text, byte for byte: no blanks, and y always written with its fraction. */
export function pointText(x: number): string {
  return `{"x":${x},"y":5.0}`;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * AES-ECB with PKCS7 padding under the UTF-8 bytes of `key` (16, 24 or 32 bytes), as Base64.
 * A key the cipher cannot use leaves the text plain, which the service then refuses on its own.
 */
export function encrypt(plain: string, key: string): string {
  try {
    const enc = new TextEncoder();
    return base64(ecb(enc.encode(key)).encrypt(enc.encode(plain)));
  } catch (e) {
    // The cipher's error names the key's length at most, never the key.
    log.failed('Encrypt error', e);
    return plain;
  }
}

/** Enciphered when the puzzle came with a key, else the text itself. */
export function encryptIfKeyed(plain: string, key: string | null): string {
  return key === null || key === '' ? plain : encrypt(plain, key);
}
