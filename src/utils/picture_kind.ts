// What kind of picture a file's bytes hold, read from their first bytes, as a picture file begins.

const at = (bytes: Uint8Array, offset: number, ascii: string): boolean =>
  [...ascii].every((c, i) => bytes[offset + i] === c.charCodeAt(0));

/** The picture format the bytes begin with; null for bytes that are no picture (a text, a document). */
export function pictureKind(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes[0] === 0x89 && at(bytes, 1, 'PNG\r\n\x1a\n')) return 'png';
  if (at(bytes, 0, 'GIF87a') || at(bytes, 0, 'GIF89a')) return 'gif';
  if (at(bytes, 0, 'RIFF') && at(bytes, 8, 'WEBP')) return 'webp';
  if (at(bytes, 0, 'BM') && bytes.length > 26) return 'bmp';
  // ISO media files of still pictures: HEIC, HEIF and AVIF photos.
  if (
    at(bytes, 4, 'ftyp') &&
    ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif'].some((b) => at(bytes, 8, b))
  )
    return 'heif';
  return null;
}
