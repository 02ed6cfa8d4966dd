/*
 * Checks how a cover's bytes become a blob and how pixels become one colour, without a device, a
 * network or a canvas. A fake road records each request and resolves with a canned answer, so a
 * test can look at both what was asked and what was made of the reply. The colour tests pass plain
 * RGBA arrays straight to the counting.
 */
import { dominantColorOf, nativeCoverBlob } from './cover_colour';
import type { NativeHttpAnswer, NativeHttpRequest } from './native_http';

vi.mock('./native_http', () => ({ NativeHttp: {} }));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10, 0x80]);
/**
 * One character per byte, the inverse of the `atob` and `charCodeAt` loop in `nativeCoverBlob`;
 * 0x00, 0xff and 0x80 would show any text decoding on the way.
 */
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function road(answer: NativeHttpAnswer) {
  const sent: NativeHttpRequest[] = [];
  return {
    sent,
    request: (r: NativeHttpRequest) => {
      sent.push(r);
      return Promise.resolve(answer);
    },
  };
}

describe('the cover read through the native road', () => {
  it('asks for the bytes under the 8 MB cap and hands them over untouched', async () => {
    const http = road({ status: 200, headers: { 'Content-Type': 'image/png; q=1' }, body: b64(PNG) });
    const blob = await nativeCoverBlob('https://cdn.test/c.png', http);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    expect(blob.type).toBe('image/png');
    // The id is left out because it holds a time-based prefix and a counter; the array match still
    // demands exactly one request.
    expect(http.sent).toMatchObject([
      {
        method: 'GET',
        url: 'https://cdn.test/c.png',
        headers: {},
        answer: 'base64',
        maxBytes: 8 * 1024 * 1024,
      },
    ]);
  });

  // The 404 carries a valid picture body, so its status alone must reject it; `%%%` gets past the
  // status check and fails in `atob`.
  it.each<[string, NativeHttpAnswer]>([
    ['a failure of the road (over the cap, another scheme, a time-out)', { failure: 'unknown' }],
    ['another status (a redirect elsewhere comes back as one)', { status: 302, headers: {}, body: '' }],
    ['a refusal', { status: 404, headers: {}, body: b64(PNG) }],
    ['a body that is no base64', { status: 200, headers: {}, body: '%%%' }],
  ])('rejects %s, so the plain background stays', async (_name, answer) => {
    await expect(nativeCoverBlob('https://cdn.test/c.png', road(answer))).rejects.toThrow();
  });

  it('names no type the answer does not give as a picture type', async () => {
    const blob = await nativeCoverBlob(
      'https://cdn.test/c.png',
      road({ status: 200, headers: { 'content-type': 'text/html' }, body: b64(PNG) }),
    );
    expect(blob.type).toBe('');
  });
});

describe('the dominant colour', () => {
  it('takes the fullest bucket and ignores nearly transparent pixels', () => {
    const px = (r: number, g: number, b: number, a = 255) => [r, g, b, a];
    const data = [
      ...px(10, 20, 30),
      ...px(12, 22, 30),
      ...px(250, 0, 0),
      ...px(0, 0, 255, 10),
      ...px(0, 0, 255, 10),
      ...px(0, 0, 255, 10),
    ];
    // The first two pixels share bucket (1, 2, 3) after `>> 3`, and their mean (11, 21, 30) is
    // 0b151e. Three blue pixels would outnumber them, but alpha 10 is below 128.
    expect(dominantColorOf(data)).toBe('#0b151e');
    expect(dominantColorOf(px(1, 2, 3, 0))).toBeNull();
  });
});
