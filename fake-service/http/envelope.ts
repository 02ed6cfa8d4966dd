// The service's answer envelope, written as raw JSON text so a handler can send any shape.
import { toJsonText } from './json';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer whose body is exactly `text`. */
export function rawAnswer(text: string, status = 200, contentType = JSON_TYPE): Response {
  return new Response(text, { status, headers: { 'content-type': contentType } });
}

/** Envelope text; `data` undefined leaves the member out. */
export function envelopeText(code: number, msg?: string | null, data?: unknown): string {
  const env: Record<string, unknown> = { code };
  if (msg !== undefined) env.msg = msg;
  if (data !== undefined) env.data = data;
  return toJsonText(env);
}

export function ok(data?: unknown, msg = '操作成功'): Response {
  return rawAnswer(envelopeText(200, msg, data));
}

export function fail(code: number, msg?: string): Response {
  return rawAnswer(envelopeText(code, msg));
}

/** The service's answer for an endpoint that needs a login. */
export function loginExpired(): Response {
  return fail(401, '登录状态已过期');
}

/** A paged table, as the list endpoints write it. */
export function page<T>(
  all: readonly T[],
  pageNum: number,
  pageSize: number,
): { total: number; pageCount: number; rows: T[] } {
  const size = pageSize > 0 ? Math.min(pageSize, 100) : 10;
  const start = (Math.max(1, pageNum) - 1) * size;
  return { total: all.length, pageCount: Math.ceil(all.length / size), rows: all.slice(start, start + size) };
}
