import { describe, expect, it } from 'vitest';
import type { NativeHttpAnswer, NativeHttpPlugin, NativeHttpRequest } from '@/platform/native_http';
import { TransportError } from './http_transport';
import { headerValue, nativeClient } from './http_transport_native';

/**
 * A fixed answer is resolved for every call, while a function is run per call and so can also
 * reject. The sent array is filled before the answer is made, so a request is recorded even when
 * it fails.
 */
function recording(answer: NativeHttpAnswer | (() => Promise<NativeHttpAnswer>)) {
  const sent: NativeHttpRequest[] = [];
  const plugin: NativeHttpPlugin = {
    request: (req) => {
      sent.push(req);
      return typeof answer === 'function' ? answer() : Promise.resolve(answer);
    },
    cancel: () => Promise.resolve(),
  };
  return { plugin, sent };
}

const OK: NativeHttpAnswer = { status: 200, headers: {}, body: '' };
const TIMEOUTS = { connectMs: 1, sendMs: 2, receiveMs: 3 };

describe('the native client', () => {
  it('hands the plugin the request as it is, with the three limits and a fresh id each time', async () => {
    const { plugin, sent } = recording(OK);
    const client = nativeClient(plugin, TIMEOUTS);
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer t' };
    await client({ method: 'POST', url: 'https://s.example/a?b=1', headers, body: '{"v":50.0}' });
    await client({ method: 'GET', url: 'https://s.example/c', headers: {}, body: null });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://s.example/a?b=1',
      headers,
      body: '{"v":50.0}',
      ...TIMEOUTS,
    });
    // A text body leaves parts unset, and a null body reaches the plugin as undefined rather than
    // null.
    expect(sent[0]!.parts).toBeUndefined();
    expect(sent[1]!.body).toBeUndefined();
    expect(sent[0]!.id).not.toBe(sent[1]!.id);
  });

  it('sends a form as parts: text values, and files with their name, type and bytes in base64', async () => {
    const { plugin, sent } = recording(OK);
    const form = new FormData();
    form.append('kind', '头像');
    // 70,000 bytes take three rounds of the encoder's 32,768-byte loop (the last one 4,464 bytes),
    // so a fault where the pieces join would show up here.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    form.append('file', new File([bytes], 'a.png', { type: 'image/png' }));
    // A Blob added without a file name becomes a File called "blob", and its empty type falls back
    // to application/octet-stream. Bytes 0 and 255 encode to AP8=.
    form.append('raw', new Blob([new Uint8Array([0, 255])]));
    await nativeClient(plugin)({ method: 'POST', url: 'https://s.example/up', headers: {}, body: form });
    const [kind, file, raw] = sent[0]!.parts!;
    expect(kind).toEqual({ name: 'kind', value: '头像' });
    expect(file).toMatchObject({ name: 'file', filename: 'a.png', contentType: 'image/png' });
    expect(Buffer.from((file as { data: string }).data, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(raw).toEqual({
      name: 'raw',
      filename: 'blob',
      contentType: 'application/octet-stream',
      data: 'AP8=',
    });
    expect(sent[0]!.body).toBeUndefined();
  });

  // The first three rows resolve and are turned down while the answer is checked; the last one
  // rejects and goes through the client's rejection handler.
  it.each<[string, () => Promise<NativeHttpAnswer>]>([
    ['a failure it does not know', () => Promise.resolve({ failure: 'teapot' })],
    ['a status that is no integer', () => Promise.resolve({ status: 200.5, headers: {}, body: '' })],
    [
      'a body that is no text',
      () => Promise.resolve({ status: 200, headers: {}, body: 5 as unknown as string }),
    ],
    ['a plugin that is missing or refuses', () => Promise.reject(new Error('not implemented'))],
  ])('%s is an unknown failure', async (_name, answer) => {
    const { plugin } = recording(answer);
    const done = nativeClient(plugin)({ method: 'GET', url: 'https://s.example/', headers: {}, body: null });
    await expect(done).rejects.toEqual(new TransportError('unknown'));
  });

  it('finds a header whatever the case of its name', () => {
    const headers = { 'Content-Type': 'a', 'x-ONE': 'b' };
    expect([
      headerValue(headers, 'content-type'),
      headerValue(headers, 'X-One'),
      headerValue(headers, 'none'),
    ]).toEqual(['a', 'b', null]);
  });
});
