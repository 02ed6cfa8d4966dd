// Works of both catalogues with their episodes, built from a fixed seed.
import { rng, SEED_EPOCH } from './rng';
import { CATEGORIES, TAGS, TITLE_HEADS, TITLE_TAILS } from './words';

export type Slug = 'broadcast' | 'playlet';
/**
 * The order matters: buildCatalogue lists works in it, so broadcasts come before playlets.
 */
export const SLUGS: readonly Slug[] = ['broadcast', 'playlet'];

export interface Episode {
  id: number;
  worksId: number;
  number: number;
  title: string;
  /** 1 free, 2 membership, 3 paid. */
  saleType: number;
  /** Seconds. */
  duration: number;
  price: number;
  /**
   * Zero when built; the FakeState constructor fills it by counting the episode's seeded comments,
   * then sums these for the work.
   */
  commentTotal: number;
  playCount: number;
}

export interface Work {
  id: number;
  slug: Slug;
  title: string;
  intro: string;
  category: string;
  tags: { id: number; tag: string }[];
  state: 'finish' | 'serial';
  saleType: number;
  authorId: number;
  readTotal: number;
  collectTotal: number;
  playCount: number;
  commentTotal: number;
  /** Milliseconds since 1970. */
  shelfTime: number;
  updateTime: number;
  packagePrice: number;
  isLandscape: number;
  episodes: Episode[];
}

export interface Author {
  userId: number;
  nickName: string;
}

export const AUTHORS: readonly Author[] = [
  { userId: 501, nickName: '声之梦工作室' },
  { userId: 502, nickName: '夜听社' },
  { userId: 503, nickName: '青禾剧团' },
  { userId: 504, nickName: '拾光短剧' },
  { userId: 505, nickName: '小满配音组' },
];

const COUNTS: Record<Slug, number> = { broadcast: 24, playlet: 18 };
/**
 * Ids run on from here, 1001 to 1024 and 2001 to 2018 with the counts above. The gap between the
 * two ranges keeps ids unique across catalogues.
 */
const FIRST_ID: Record<Slug, number> = { broadcast: 1001, playlet: 2001 };
const FREE_EPISODES = 3;

/**
 * The random values come from one generator in a fixed order, so adding, removing or moving a draw
 * changes the values drawn after it. Fields worked out from the index alone are not affected.
 */
function buildWork(slug: Slug, index: number): Work {
  const r = rng(FIRST_ID[slug] + index * 7919);
  const id = FIRST_ID[slug] + index;
  // Cycles through the sale types so every catalogue has free, membership and paid works.
  const saleType = (index % 3) + 1;
  // Indexes 3, 7, 11 and so on are still running, one work in four.
  const state = index % 4 === 3 ? 'serial' : 'finish';
  const category = CATEGORIES[index % CATEGORIES.length]!;
  // Steps through the tails by five, so neighbours differ. Index 5 takes head 5 with tail 25 % 12
  // = 1 for a broadcast, or 28 % 12 = 4 for a playlet. Both lists repeat after twelve works, so
  // titles are not unique and the id must tell works apart.
  const title = `${TITLE_HEADS[index % TITLE_HEADS.length]}${TITLE_TAILS[(index * 5 + (slug === 'playlet' ? 3 : 0)) % TITLE_TAILS.length]}`;
  const episodeCount = slug === 'broadcast' ? r.int(6, 16) : r.int(8, 20);
  // Works get older as the index grows: index 0 lies three to four days before SEED_EPOCH, index 1
  // six to seven, so the random part never swaps two neighbours.
  const shelfTime = SEED_EPOCH - (index + 1) * 86_400_000 * 3 - r.int(0, 86_400_000);
  const episodes: Episode[] = [];
  for (let n = 1; n <= episodeCount; n++) {
    // In a paid work, episodes 1 to 3 are free and episode 4 onwards has sale type 3 and a price
    // of 2.
    const epSale = saleType === 1 || n <= FREE_EPISODES ? 1 : saleType;
    // The id holds the work id: episode 2 of work 1001 is 100102. FakeState.episode divides by 100
    // to find the work, so a work must stay below 100 episodes.
    episodes.push({
      id: id * 100 + n,
      worksId: id,
      number: n,
      title: `第${n}集`,
      saleType: epSale,
      duration: slug === 'broadcast' ? r.int(90, 420) : r.int(15, 75),
      price: epSale === 3 ? 2 : 0,
      commentTotal: 0,
      playCount: r.int(100, 50_000),
    });
  }
  // Two different tags, three places apart: index 7 gives places 7 and 10 % 8 = 2, ids 307 and
  // 302.
  const tags = [0, 1].map((k) => {
    const t = (index + k * 3) % TAGS.length;
    return { id: 300 + t, tag: TAGS[t]! };
  });
  return {
    id,
    slug,
    title,
    intro: `${title}：一部${category}题材的${slug === 'broadcast' ? '广播剧' : '短剧'}，共${episodeCount}集。`,
    category,
    tags,
    state,
    saleType,
    authorId: AUTHORS[index % AUTHORS.length]!.userId,
    readTotal: r.int(1_000, 900_000),
    collectTotal: r.int(10, 90_000),
    playCount: r.int(1_000, 2_000_000),
    commentTotal: 0,
    shelfTime,
    updateTime: shelfTime + episodeCount * 86_400_000,
    packagePrice: saleType === 3 ? 9.9 + (index % 3) * 10 : 0,
    isLandscape: 0,
    episodes,
  };
}

/**
 * Builds new objects on each call, which FakeState needs because it writes comment totals into
 * them.
 */
export function buildCatalogue(): Work[] {
  return SLUGS.flatMap((slug) => Array.from({ length: COUNTS[slug] }, (_, i) => buildWork(slug, i)));
}
