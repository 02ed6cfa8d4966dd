import type { CSSProperties } from 'react';

/** Roughly how many em a text takes in one line: a CJK or full-width character one, any other 0.6. */
export function textEms(text: string): number {
  let ems = 0;
  for (const ch of text)
    ems +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\u{20000}-\u{3fffd}]/u.test(
        ch,
      )
        ? 1
        : 0.6;
  return ems;
}

/**
 * The corner badge's text fits the picture's band: its font shrinks as the text grows (the CSS
 * reads --corner-ems), down to a floor past which the text ends in an ellipsis.
 */
export function cornerTextStyle(text: string): CSSProperties {
  return { '--corner-ems': Math.max(1, textEms(text)) } as CSSProperties;
}
