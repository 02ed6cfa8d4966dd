// The request log: what the app really sent, in arrival order.

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  /** The query string as sent, without '?'; '' when there is none. */
  query: string;
  headers: Record<string, string>;
  /** The body as UTF-8 text; null when the body was deliberately not read. */
  body: string | null;
  /** The x-fake-session header, when the request had one. */
  session: string | null;
}

/** A long run keeps only the newest entries. */
const MAX_ENTRIES = 20_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.seq += 1;
    this.entries.push({ seq: this.seq, time: Date.now(), ...entry });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}

export function splitRawUrl(rawUrl: string): { path: string; query: string } {
  const q = rawUrl.indexOf('?');
  return q < 0 ? { path: rawUrl, query: '' } : { path: rawUrl.slice(0, q), query: rawUrl.slice(q + 1) };
}
