// Deterministic cover pictures: a colour pair picked from the id.
import { encodePng } from './png';

/**
 * An FNV-1a style hash over UTF-16 units, so an id gives the same colours on every run.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, which a plain product beyond 2^53 would lose.
    h = Math.imul(h, 16777619);
  }
  // Made unsigned, since a negative hash would give a negative hue after `% 360`.
  return h >>> 0;
}

/**
 * Takes the hue in degrees, the others from 0 to 1: hsl(0, 1, 0.5) has a = 0.5 and gives [255, 0,
 * 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function coverColours(id: string): {
  top: [number, number, number];
  bottom: [number, number, number];
} {
  const h = hash(id) % 360;
  // The lower hue lies 40 degrees on and wraps: 340 becomes 20.
  return { top: hsl(h, 0.6, 0.6), bottom: hsl((h + 40) % 360, 0.7, 0.35) };
}

const hex = (c: [number, number, number]) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function coverSvg(id: string): string {
  const { top, bottom } = coverColours(id);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(top)}"/>` +
    `<stop offset="1" stop-color="${hex(bottom)}"/></linearGradient></defs>` +
    `<rect width="300" height="400" fill="url(#g)"/>` +
    `<text x="150" y="215" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(id)}</text>` +
    `</svg>`
  );
}

/** A PNG with a vertical gradient. */
export function coverPng(id: string, width = 150, height = 200): Buffer {
  const { top, bottom } = coverColours(id);
  const rows = Array.from({ length: height }, (_, y) => {
    // Runs from 0 in the top row to 1 in the last; a single row would otherwise divide by zero.
    const t = height > 1 ? y / (height - 1) : 0;
    return top.map((v, i) => Math.round(v + (bottom[i]! - v) * t));
  });
  return encodePng(width, height, (_x, y) => rows[y]!);
}
