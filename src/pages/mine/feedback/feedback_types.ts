import { isJsonInteger } from '@/utils/json';

/** The feedback types, in their order; there is no key 5 to 8. */
export const FEEDBACK_TYPES: ReadonlyMap<number, string> = new Map([
  [0, '功能问题'],
  [1, '支付问题'],
  [2, '求资源'],
  [3, '会员问题'],
  [4, '剧集问题'],
  [9, '其他问题'],
]);

/** The only type that carries a drama name and an episode. */
export const EPISODE_TYPE = 4;

/** A JSON integer (as the service wrote it) as a number; null for anything else. */
export function jsonInteger(v: unknown): number | null {
  if (isJsonInteger(v)) return Number(v.value);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return null;
}

/** The name a list shows for a record's raw type: only an integer key counts. */
export function typeNameOfRaw(v: unknown): string {
  const key = jsonInteger(v);
  return (key !== null && FEEDBACK_TYPES.get(key)) || '未知问题';
}

/** The key a detail reads: the type's text form parsed as a decimal integer, 0 when it is none. */
export function detailTypeKey(v: unknown): number {
  const n = jsonInteger(v);
  if (n !== null) return n;
  const text = typeof v === 'string' ? v : '';
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
}

/** The key of a type name; 0 for a name not in the table. */
export function typeKeyOf(name: string): number {
  for (const [k, n] of FEEDBACK_TYPES) if (n === name) return k;
  return 0;
}

/** The body of a submitted feedback, every text trimmed; drama fields only for the episode type. */
export function feedbackBody(f: {
  content: string;
  contact: string;
  typeName: string;
  images: readonly string[];
  dramaName: string;
  episode: string;
}) {
  const type = typeKeyOf(f.typeName);
  const episodic = type === EPISODE_TYPE;
  return {
    content: f.content.trim(),
    email: f.contact.trim(),
    type,
    img: f.images.join(','),
    dramaName: episodic ? f.dramaName.trim() : '',
    episodeNumber: episodic ? f.episode.trim() : '',
  };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The screenshots of a record, in order: network addresses as they are, other parts as the Base64
 * after their last "base64,"; blank parts and parts that do not decode are left out.
 */
export function screenshotSources(img: unknown, onBad: (part: string) => void = () => {}): string[] {
  if (img === undefined || img === null) return [];
  const text = typeof img === 'string' ? img : '';
  const out: string[] = [];
  for (const raw of text.split(',')) {
    const part = raw.trim();
    if (part === '') continue;
    if (part.startsWith('http')) {
      out.push(part);
      continue;
    }
    const at = part.lastIndexOf('base64,');
    const payload = at >= 0 ? part.slice(at + 'base64,'.length) : part;
    if (payload === '' || payload.length % 4 !== 0 || !BASE64.test(payload)) {
      onBad(part);
      continue;
    }
    out.push(`data:image/png;base64,${payload}`);
  }
  return out;
}
