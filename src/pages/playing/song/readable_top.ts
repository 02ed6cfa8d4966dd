// The player's white bar stands on the top of its gradient, whose colour comes from the cover: a pale
// cover (or the white default) left the title and the icons white on white.

const HEX = /^#([0-9a-f]{6})$/i;

function luminance(rgb: readonly number[]): number {
  const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(rgb[0]!) + 0.7152 * lin(rgb[1]!) + 0.0722 * lin(rgb[2]!);
}

/**
 * The colour darkened just enough that white on it keeps a 3:1 contrast, the least a title needs;
 * a colour that already does, or that is not a six-digit hex colour, is given back as it is.
 */
export function readableUnderWhite(colour: string): string {
  const m = HEX.exec(colour.trim());
  if (!m) return colour;
  const n = parseInt(m[1]!, 16);
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  // White's luminance is 1: (1 + 0.05) / (L + 0.05) >= 3 holds for L <= 0.3.
  const ok = (c: readonly number[]) => luminance(c) <= 0.3;
  if (ok(rgb)) return colour;
  let kept = 1;
  while (kept > 0 && !ok(rgb.map((v) => Math.floor(v * kept)))) kept -= 0.02;
  const dark = rgb.map((v) => Math.floor(v * Math.max(kept, 0)));
  return `#${dark.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
