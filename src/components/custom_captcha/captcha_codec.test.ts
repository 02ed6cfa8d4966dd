// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { encrypt, encryptIfKeyed, pointText, sliderX } from './captcha_codec';

/**
 * The reference side of the comparison. The AES size follows the key's byte length, so 16 bytes
 * select aes-128-ecb; the IV is null because ECB takes none, and Node pads with PKCS7 by default.
 */
const nodeEcb = (plain: string, key: string) => {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv(`aes-${k.length * 8}-ecb`, k, null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};

describe('the captcha cipher', () => {
  it.each([
    ['16-byte key', 'fakeKey000000001'],
    ['24-byte key', 'abcdefghijklmnopqrstuvwx'],
    ['32-byte key', '0123456789abcdef0123456789ABCDEF'],
    ['multi-byte key of 16 bytes', '密钥密钥0123'],
  ])('matches an independent AES-ECB-PKCS7 with a %s', (_n, key) => {
    // The empty text and the 16-byte one both gain a whole block of padding, and the repeated
    // Chinese text is 54 bytes in UTF-8, which pads to 64.
    for (const plain of [
      pointText(120),
      'pz1x2---{"x":0,"y":5.0}',
      '',
      'exactly 16 bytes',
      '中文'.repeat(9),
    ]) {
      expect(encrypt(plain, key)).toBe(nodeEcb(plain, key));
    }
  });

  it('is deterministic: the same point under the same key gives the same text', () => {
    expect(encrypt(pointText(7), 'fakeKey000000001')).toBe(encrypt(pointText(7), 'fakeKey000000001'));
  });

  it.each([
    ['a 10-byte key', '0123456789'],
    ['a 17-byte key', '0123456789abcdefg'],
  ])('falls back to the plain text with %s, and logs no key', (_n, key) => {
    // Silences the expected error and records it, so the message can be searched for the key.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(encrypt(pointText(3), key)).toBe(pointText(3));
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(/^Encrypt error: /);
    expect(String(log.mock.calls[0]![0])).not.toContain(key);
  });

  it.each([null, ''])('sends plain text without a key (%j)', (key) => {
    expect(encryptIfKeyed(pointText(9), key)).toBe('{"x":9,"y":5.0}');
  });
});

describe('the slider position', () => {
  // A 290-wide box leaves 250 for the thumb to travel, so offset 125 gives 125 / 250 * 270 = 135.
  // At width 40 the travel would be zero; the divisor is held at 1 and x stays 0.
  it.each([
    // box width, offset, x
    [310, 0, 0],
    [310, 270, 270],
    [310, 123, 123],
    [310, 10.5, 11],
    [310, 10.49, 10],
    [290, 125, 135],
    [290, 250, 270],
    [200, 160, 270],
    [200, 80, 135],
    [41, 1, 270],
    [40, 0, 0],
  ])('box %d, offset %d gives x %d', (width, offset, x) => {
    expect(sliderX(offset, width)).toBe(x);
  });

  it('writes the point text without blanks and with y as 5.0', () => {
    expect(pointText(42)).toBe('{"x":42,"y":5.0}');
  });
});
