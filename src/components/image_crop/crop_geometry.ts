import type { PercentCrop } from 'react-image-crop';

/** The ratio presets in the order the cropper offers them; null is the picture's own ratio. */
export const RATIO_PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: '原始', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The largest centred frame of `ratio` (width / height) inside a picture; its own ratio gives all of it. */
export function presetCrop(ratio: number | null, width: number, height: number): PercentCrop {
  if (ratio === null || width <= 0 || height <= 0) return { unit: '%', x: 0, y: 0, width: 100, height: 100 };
  const widthShare = Math.min(1, (height * ratio) / width);
  const heightShare = Math.min(1, width / ratio / height);
  return {
    unit: '%',
    x: ((1 - widthShare) / 2) * 100,
    y: ((1 - heightShare) / 2) * 100,
    width: widthShare * 100,
    height: heightShare * 100,
  };
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A frame in percent of the shown picture, as whole pixels of the picture itself, at least 1 by 1. */
export function naturalRect(crop: PercentCrop, width: number, height: number): PixelRect {
  const clamp = (v: number, max: number) => Math.min(Math.max(Math.round(v), 0), max);
  const x = clamp((crop.x / 100) * width, width - 1);
  const y = clamp((crop.y / 100) * height, height - 1);
  return {
    x,
    y,
    width: Math.max(1, clamp(((crop.x + crop.width) / 100) * width, width) - x),
    height: Math.max(1, clamp(((crop.y + crop.height) / 100) * height, height) - y),
  };
}
