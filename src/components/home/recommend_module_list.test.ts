import { describe, expect, it } from 'vitest';
import { cssColor, parseColor } from './recommend_module_list';

describe('parseColor', () => {
  it.each([
    ['#9163F9', 0xff9163f9],
    ['FF9163F9', 0xff9163f9],
    ['##91#63F9', 0xff9163f9],
    // Eight digits keep their own alpha.
    ['#80FFFFFF', 0x80ffffff],
    // Fewer digits than six would read with no alpha, a title no one sees: they fall back.
    ['#FFF', 0xff101010],
    ['#12345', 0xff101010],
    ['#1234567', 0xff101010],
    ['blue', 0xff101010],
    ['12zz', 0xff101010],
    ['0xFF9163F9', 0xff101010],
    ['-123456', 0xff101010],
    ['', 0xff101010],
    [null, 0xff101010],
    ['1234567890ABCDEF12', 0xff101010],
  ])('%s gives %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb >>> 0);
  });

  it('turns ARGB into a CSS colour with its alpha', () => {
    expect(cssColor(0xff9163f9)).toBe('rgba(145, 99, 249, 1.000)');
    expect(cssColor(0x00000fff)).toBe('rgba(0, 15, 255, 0.000)');
  });
});
