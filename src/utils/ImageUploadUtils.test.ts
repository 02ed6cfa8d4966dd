// @vitest-environment node
// (Node's own FormData and fetch: jsdom's FormData reaches fetch as a plain blob and loses its file name, which a browser keeps.)
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeService } from '../../fake-service/testing';
import { nav } from '@/platform/navigation/navigator';
import { snackbars } from '@/platform/navigation/snackbar';
import type { PickedImage } from '@/platform/picker';
import { stringifyJson, type JsonObject } from '@/utils/json';

/**
 * vi.mock is lifted above the imports, so the mock its factory refers to is made in vi.hoisted,
 * which is lifted along with it.
 */
const pick = vi.hoisted(() => vi.fn<(source: string) => Promise<PickedImage | null>>());
vi.mock('@/platform/picker', () => ({ createImagePicker: () => ({ pick }) }));

const fake = withFakeService();
/**
 * Just the type is named here. The class itself arrives in beforeAll, since a static import would
 * run before the address is stubbed.
 */
let ImageUploadUtils: (typeof import('./ImageUploadUtils'))['ImageUploadUtils'];

beforeAll(async () => {
  vi.stubEnv('VITE_API_BASE_URL', fake.url);
  ({ ImageUploadUtils } = await import('./ImageUploadUtils'));
});
beforeEach(() => {
  snackbars.clear();
  nav.reset();
  // ImageUploadUtils keeps its first picker in a static field, so the tests share this one mock.
  // Without the reset, an answer set by one test would carry over to the next.
  pick.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// A PNG signature and a few bytes that are no text, so a re-encoding would show.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x7f, 0x80]);
const picked = (bytes = PNG): PickedImage => ({ bytes, mime: 'image/png', path: 'shot.png' });

/** Runs the flow and gives what reached the two callbacks. */
async function run(opts: { crop?: boolean; upload: boolean }, during?: () => void) {
  const successes: JsonObject[] = [];
  const errors: string[] = [];
  // Started but not awaited yet, so that "during" can act while the flow is still open.
  const flow = ImageUploadUtils.pickAndUploadImage({
    source: 'gallery',
    crop: opts.crop ?? false,
    upload: opts.upload,
    onSuccess: (r) => successes.push(r),
    onError: (m) => errors.push(m),
  });
  // Runs when the flow has reached its first await, the pick; the picture has not been handed over
  // at this point.
  during?.();
  await flow;
  return { successes, errors };
}

describe('upload', () => {
  it('sends the picture as the part "file", named upload.jpg, of type image/jpeg', async () => {
    pick.mockResolvedValue(picked());
    await fake.ctl.fault({
      path: '/common/upload',
      times: 1,
      rawBody: '{"code":200,"data":{"path":"/u/a.jpg"}}',
    });
    const { successes, errors } = await run({ upload: true });
    expect(errors).toEqual([]);
    expect(successes.map((s) => stringifyJson(s))).toEqual(['{"path":"/u/a.jpg"}']);

    const [sent] = await fake.ctl.requests('/common/upload');
    expect(sent?.method).toBe('POST');
    // The boundary is chosen anew for each form, so it is read from the header to cut the body
    // apart.
    const boundary = /boundary=(.+)$/.exec(sent?.headers['content-type'] ?? '')?.[1];
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Splitting one part gives three pieces: the empty text before the first boundary, the part,
    // and the closing "--". The slice drops the outer two.
    const parts = (sent?.body ?? '').split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    const [head, content] = parts[0]!.replace(/^\r\n/, '').split('\r\n\r\n');
    expect(head).toMatch(/^Content-Disposition: form-data; name="file"; filename="upload.jpg"\r\n/i);
    expect(head).toMatch(/\r\nContent-Type: image\/jpeg$/i);
    // The body is compared as text, so the expected bytes go through the same UTF-8 decoding. The
    // trailing line break belongs to the next boundary, not to the picture.
    expect(content).toBe(`${Buffer.from(PNG).toString('utf8')}\r\n`);
  });

  // In the first two rows postRaw gives null, hence the "empty" message. In the other two "data"
  // arrives but fails isJsonObject.
  it.each([
    ['an error code', '{"code":500,"msg":"太大了"}', '上传失败：响应为空'],
    ['the must-register code', '{"code":11001}', '上传失败：响应为空'],
    ['a JSON array', '{"code":200,"data":[1]}', '上传失败：返回数据格式错误'],
    ['a text', '{"code":200,"data":"ok"}', '上传失败：返回数据格式错误'],
  ])('reports %s as a failure', async (_what, rawBody, message) => {
    pick.mockResolvedValue(picked());
    await fake.ctl.fault({ path: '/common/upload', times: 1, rawBody });
    expect(await run({ upload: true })).toEqual({ successes: [], errors: [message] });
  });
});

describe('Base64', () => {
  it("hands back the file's own bytes, its path and byte count, without a request", async () => {
    // With chunks of 0x8000 bytes this length makes three full ones and a rest of 1,699, so the
    // seams are covered. It is also one more than a multiple of three, so the Base64 ends in
    // padding.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 7919) % 256);
    // A picture file begins as one.
    bytes.set(PNG.subarray(0, 8));
    pick.mockResolvedValue(picked(bytes));
    const { successes, errors } = await run({ upload: false });
    expect(errors).toEqual([]);
    const [r] = successes;
    // Compared as one buffer: an element-by-element deep equality of 100,000 bytes takes seconds on a busy machine.
    expect(Buffer.from(r!.base64 as string, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(r!.base64).not.toMatch(/\s/);
    expect(stringifyJson({ path: r!.path, size: r!.size })).toBe('{"path":"shot.png","size":100003}');
    expect(await fake.ctl.requests()).toEqual([]);
  });
});

describe('cancelling and failing', () => {
  // The check of the bytes comes before the choice between upload and Base64, so both ways must
  // give the same refusal.
  it.each([true, false])(
    'refuses a file that is no picture (upload %s): nothing sent or handed back',
    async (upload) => {
      pick.mockResolvedValue({
        bytes: new TextEncoder().encode('a note, not a screenshot'),
        mime: 'text/plain',
        path: 'a.txt',
      });
      expect(await run({ upload })).toEqual({ successes: [], errors: ['所选文件不是图片'] });
      expect(await fake.ctl.requests()).toEqual([]);
    },
  );

  it('calls nothing when the pick is cancelled', async () => {
    pick.mockResolvedValue(null);
    expect(await run({ upload: true })).toEqual({ successes: [], errors: [] });
    expect(await fake.ctl.requests()).toEqual([]);
  });

  it('calls nothing when the cropper is left without confirming', async () => {
    pick.mockResolvedValue(picked());
    // A page below the cropper: the stack holds two entries once the cropper is open, which is
    // what the wait looks for.
    void nav.push(() => null);
    const result = await run({ crop: true, upload: true }, () => {
      // the cropper opens once the picture is there
      void vi.waitFor(() => expect(nav.entries).toHaveLength(2)).then(() => nav.back());
    });
    expect(result).toEqual({ successes: [], errors: [] });
    expect(await fake.ctl.requests()).toEqual([]);
  });

  it("reports a picker's failure with its text", async () => {
    pick.mockRejectedValue(new Error('permission denied'));
    expect(await run({ upload: false })).toEqual({ successes: [], errors: ['permission denied'] });
  });

  it("reports once, even when the caller's callback throws", async () => {
    pick.mockResolvedValue(picked());
    // The success callback runs inside a guard of its own. Without it the error would reach the
    // flow's outer catch and be reported through onError as well.
    const onError = vi.fn();
    const reached: unknown[] = [];
    await ImageUploadUtils.pickAndUploadImage({
      source: 'camera',
      crop: false,
      upload: false,
      onSuccess: (r) => {
        reached.push(r.path);
        throw new Error('caller bug');
      },
      onError,
    });
    expect(reached).toEqual(['shot.png']);
    expect(onError).not.toHaveBeenCalled();
  });
});
