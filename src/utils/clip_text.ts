const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/;

/** At most `chars` characters (an ellipsis for the rest) on at most `lines` lines. */
export function clipText(text: string, chars: number, lines = 1): string {
  // Enough code units for one character more than `chars`, however wide each is.
  const head = text.length > chars * 2 + 2 ? text.slice(0, chars * 2 + 2) : text;
  const rows = head.split(LINE_BREAK);
  const joined =
    rows.length > lines ? `${rows.slice(0, lines).join('\n')} ${rows.slice(lines).join(' ')}` : head;
  const all = Array.from(joined);
  return all.length > chars ? `${all.slice(0, chars).join('')}…` : joined;
}
