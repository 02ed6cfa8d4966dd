export interface TextSpan {
  readonly text: string;
  readonly hit: boolean;
}

/**
 * A title cut into pieces, every occurrence of the query marked: exact and case-sensitive,
 * searching on right behind each occurrence so that they never overlap.
 */
export function buildTextSpans(title: string | null, query: string): TextSpan[] {
  const text = title ?? '';
  if (query === '') return [{ text, hit: false }];
  const spans: TextSpan[] = [];
  let at = 0;
  for (;;) {
    const found = text.indexOf(query, at);
    if (found < 0) break;
    if (found > at) spans.push({ text: text.slice(at, found), hit: false });
    spans.push({ text: query, hit: true });
    at = found + query.length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), hit: false });
  return spans;
}
