// The picture upload and the uploaded pictures.
import { Hono } from 'hono';
import type { FakeContext, FakeEnv } from '../context';
import { fail, ok } from '../http/envelope';
import { signedIn } from '../http/request';

/**
 * Ten mebibytes, 10,485,760 bytes. It is compared with the whole multipart body, so the boundaries
 * and part headers count too and the largest picture that passes is a little smaller.
 */
const MAX_UPLOAD = 10 * 1024 * 1024;

export function uploadRoutes(ctx: FakeContext): Hono<FakeEnv> {
  const r = new Hono<FakeEnv>();

  r.post(
    '/common/upload',
    signedIn(ctx, async (c) => {
      const raw = c.get('rawBody');
      const type = c.req.header('content-type') ?? '';
      if (!raw || !type.startsWith('multipart/form-data')) return fail(500, '请选择文件');
      if (raw.length > MAX_UPLOAD) return fail(500, '文件过大');
      let file: FormDataEntryValue | null;
      try {
        // The body is already in memory as bytes, so a throwaway Request lends its multipart
        // parser; nothing is sent to the address. The original content type must go along because
        // it carries the boundary.
        const form = await new Request('http://fake/', {
          method: 'POST',
          headers: { 'content-type': type },
          body: new Uint8Array(raw),
        }).formData();
        file = form.get('file');
      } catch {
        return fail(500, '上传格式错误');
      }
      // A missing field gives null, and a plain text field called file gives a string; neither
      // holds a picture.
      if (!file || typeof file === 'string') return fail(500, '请选择文件');
      // The name ends in .jpg whatever was sent, because the route below matches only that shape.
      // The real type is kept beside the bytes.
      const name = `up${ctx.state.next('upload')}.jpg`;
      const bytes = Buffer.from(await file.arrayBuffer());
      ctx.state.uploads.set(name, { bytes, type: file.type || 'application/octet-stream' });
      const url = `${ctx.baseUrl}/media/upload/${name}`;
      return ok({ path: url, url, fileName: file.name, size: bytes.length }, '上传成功');
    }),
  );

  r.get('/media/upload/:name{up[0-9]+\\.jpg}', (c) => {
    const up = ctx.state.uploads.get(c.req.param('name'));
    if (!up) return c.text('not found', 404);
    return c.body(new Uint8Array(up.bytes), 200, { 'content-type': up.type });
  });
  return r;
}
