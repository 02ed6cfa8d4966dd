// Scripted faults: matched per request, the earliest added first.

export interface FaultSpec {
  method?: string;
  /** Exact path, or a prefix ending in '*'. */
  path: string;
  /** Only requests whose raw query holds this text. */
  query?: string;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
  delayMs?: number;
  /** Holds the answer until the test releases this key. */
  hold?: string;
  status?: number;
  code?: number;
  msg?: string;
  rawBody?: string;
  contentType?: string;
  /** A Location header on the answer (with a 3xx status, a redirect). */
  location?: string;
  drop?: boolean;
  stallBodyMs?: number;
  ignoreRequestBody?: boolean;
  /** Only requests whose x-fake-session header holds this text. */
  session?: string;
}

export function checkFault(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with /';
  const numbers = ['times', 'delayMs', 'status', 'code', 'stallBodyMs'] as const;
  for (const k of numbers) {
    if (f[k] !== undefined && (typeof f[k] !== 'number' || !Number.isInteger(f[k]) || f[k] < 0)) {
      return `${k} must be a non-negative integer`;
    }
  }
  if (f.status !== undefined && ((f.status as number) < 100 || (f.status as number) > 599)) {
    return 'status must be 100 to 599';
  }
  const texts = ['method', 'query', 'msg', 'rawBody', 'contentType', 'location', 'session', 'hold'] as const;
  for (const k of texts) {
    if (f[k] !== undefined && typeof f[k] !== 'string') return `${k} must be a text`;
  }
  for (const k of ['drop', 'ignoreRequestBody'] as const) {
    if (f[k] !== undefined && typeof f[k] !== 'boolean') return `${k} must be a boolean`;
  }
  return f as unknown as FaultSpec;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class FaultTable {
  private faults: { spec: FaultSpec; left: number }[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ spec, left: spec.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    return this.faults.map((f) => f.spec);
  }

  /** The fault for this request, used up by one; a pattern may name the raw or the decoded path. */
  take(method: string, paths: readonly string[], query: string, session: string | null): FaultSpec | null {
    const i = this.faults.findIndex(
      (f) =>
        f.left > 0 &&
        (f.spec.session === undefined || f.spec.session === session) &&
        (f.spec.query === undefined || query.includes(f.spec.query)) &&
        (!f.spec.method || f.spec.method.toUpperCase() === method.toUpperCase()) &&
        paths.some((p) => pathMatches(f.spec.path, p)),
    );
    const hit = this.faults[i];
    if (!hit) return null;
    hit.left -= 1;
    if (hit.left <= 0) this.faults.splice(i, 1);
    return hit.spec;
  }
}
