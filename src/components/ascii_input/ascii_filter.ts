/** Printable ASCII only (0x20 to 0x7E): everything else is dropped, nothing is trimmed. */
export function filterAscii(text: string): string {
  return text.replace(/[^\x20-\x7E]/g, '');
}

/** The text after filtering, and where a caret at `caret` in the raw text lands in it. */
export function filterWithCaret(text: string, caret: number): { text: string; caret: number } {
  return { text: filterAscii(text), caret: filterAscii(text.slice(0, caret)).length };
}
