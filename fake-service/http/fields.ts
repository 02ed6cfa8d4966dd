// Reading the fields of a request body as the service does: what it cannot read is refused.
import type { Episode, Work } from '../seed/catalogue';

/** An id: a positive integer, or a text of its digits (the app sends ids either way). */
export function idField(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^[1-9][0-9]{0,15}$/.test(v)) return Number(v);
  return null;
}

/** An optional id: absent, null or "" is 0; anything else must be an id. */
export function optionalIdField(v: unknown): number | null {
  return v === undefined || v === null || v === '' ? 0 : idField(v);
}

/** A count, position or time: a non-negative JSON integer. */
export function countField(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/** A JSON array of row ids, every one an integer; null for anything else or an empty array. */
export function rowIdsField(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  return v.every((x) => typeof x === 'number' && Number.isSafeInteger(x) && x > 0) ? (v as number[]) : null;
}

interface Catalogue {
  work(id: number): Work | undefined;
  episode(id: number): { work: Work; episode: Episode } | undefined;
}

/**
 * The work named by "worksId" (and, when asked, "slug", a text that is the work's catalogue or
 * empty); the refusal's message otherwise. The app sends an empty slug wherever it was not told the
 * catalogue (a work opened from a banner or a favourite, history under "全部"), and the work is
 * known by its id, so an empty slug stands for the work's own catalogue.
 */
export function bodyWork(cat: Catalogue, b: Record<string, unknown>, withSlug: boolean): Work | string {
  const id = idField(b.worksId);
  const work = id === null ? undefined : cat.work(id);
  if (!work) return '作品不存在';
  if (withSlug && (typeof b.slug !== 'string' || (b.slug !== '' && b.slug !== work.slug)))
    return '分类不存在';
  return work;
}

/** The episode named by "dramaId", which must belong to the work named by "worksId" (and "slug"). */
export function bodyEpisode(
  cat: Catalogue,
  b: Record<string, unknown>,
  withSlug: boolean,
): { work: Work; episode: Episode } | string {
  const id = idField(b.dramaId);
  const found = id === null ? undefined : cat.episode(id);
  if (!found) return '剧集不存在';
  const work = bodyWork(cat, b, withSlug);
  if (typeof work === 'string') return work;
  return work === found.work ? found : '剧集不属于该作品';
}
