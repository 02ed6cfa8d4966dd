// Byte ranges of a single-range request ("bytes=a-b", "bytes=a-", "bytes=-n").

export type RangeResult = { kind: 'full' } | { kind: 'part'; start: number; end: number } | { kind: 'bad' };

export function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return { kind: 'full' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or a unit we do not know: answer the whole file.
  if (!m) return { kind: 'full' };
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return { kind: 'bad' };
  let start: number;
  let end: number;
  if (a === '') {
    const n = Number(b);
    if (n === 0) return { kind: 'bad' };
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return { kind: 'bad' };
  return { kind: 'part', start, end };
}

/** An answer for a file of `size` bytes whose slices `read` makes on demand. */
export function rangedAnswer(
  rangeHeader: string | undefined,
  size: number,
  contentType: string,
  read: (start: number, endInclusive: number) => Uint8Array,
  method = 'GET',
): Response {
  const r = parseRange(rangeHeader, size);
  const common = { 'content-type': contentType, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  if (r.kind === 'bad') {
    return new Response(null, { status: 416, headers: { ...common, 'content-range': `bytes */${size}` } });
  }
  const start = r.kind === 'part' ? r.start : 0;
  const end = r.kind === 'part' ? r.end : size - 1;
  const headers: Record<string, string> = { ...common, 'content-length': String(end - start + 1) };
  if (r.kind === 'part') headers['content-range'] = `bytes ${start}-${end}/${size}`;
  const body = method === 'HEAD' || size === 0 ? null : read(start, end);
  return new Response(body as BodyInit | null, { status: r.kind === 'part' ? 206 : 200, headers });
}
