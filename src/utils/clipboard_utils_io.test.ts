/*
 * Checks that copyText writes to the clipboard of the platform it runs on, and that a refusal does
 * not reach the caller. `native.on` picks the platform, and each test sets it because beforeEach
 * renews the clipboard mocks but not the flag. copyText returns before the write happens, so the
 * tests poll for its effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const write = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/platform/device', () => ({ isNative: () => native.on }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

import { copyText } from './clipboard_utils_io';

let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
beforeEach(() => {
  write.mockClear();
  writeText = vi.fn(() => Promise.resolve());
  // `configurable` lets the next beforeEach define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});

describe('copyText', () => {
  it.each([
    ['the browser clipboard', false],
    ['the Android clipboard', true],
  ])('puts the text, even an empty one, on %s', async (_where, isNative) => {
    native.on = isNative;
    copyText('https://x.cn/s?a=1');
    copyText('');
    await vi.waitFor(() => expect(isNative ? write : writeText).toHaveBeenCalledTimes(2));
    // The Capacitor mock is given an object with a `string` field, the browser's the bare text.
    const texts = isNative
      ? write.mock.calls.map((c) => (c as unknown as [{ string: string }])[0].string)
      : writeText.mock.calls.map((c) => c[0]);
    expect(texts).toEqual(['https://x.cn/s?a=1', '']);
    expect(isNative ? writeText : write).not.toHaveBeenCalled();
  });

  it('swallows a refusal of the clipboard', async () => {
    native.on = false;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    expect(() => copyText('x')).not.toThrow();
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('clipboard: copying failed', expect.anything()),
    );
  });
});
