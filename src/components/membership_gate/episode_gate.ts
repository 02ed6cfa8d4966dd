// Which way an episode tap goes: the login page, the membership dialog, or a player with its inputs.
// Pure: it reads only what it is given, so the details page and the play history share it.

import type { ArgumentsOf } from '@/platform/navigation/navigator';

/** The two fields of a membership that count here. */
export interface GateMembership {
  readonly module: string | null;
  readonly type: number | null;
}

export interface GateSession {
  /** Empty means logged out. */
  readonly token: string;
  readonly vipInfoList: readonly GateMembership[];
}

export type PlayerRoute = '/playing_song' | '/playing_video';

export type EpisodeOpen =
  | { readonly kind: 'login' }
  | { readonly kind: 'vipDialog' }
  | {
      readonly kind: 'player';
      readonly route: PlayerRoute;
      /** Text parameters; absent for the video player. */
      readonly parameters?: Readonly<Record<string, string>>;
      /** Of the kinds the song player reads; the video player reads the id of the same. */
      readonly arguments: Readonly<NonNullable<ArgumentsOf<'/playing_song'>>>;
    };

type Int = number | bigint;

/** A tap on an episode card of the details page. */
export interface DetailsTap {
  readonly worksId: string;
  readonly slug: string | null;
  /** Null while the work has not arrived. */
  readonly coverUrl: string | null;
  readonly episode: {
    readonly id: Int | null;
    readonly title: string | null;
    readonly saleType: number | null;
  };
}

/** A tap on a row of the play-history tab. */
export interface HistoryTap {
  readonly row: {
    readonly dramaId: Int | null;
    readonly worksId: Int | null;
    readonly playSeek: Int | null;
    readonly title: string | null;
    readonly coverUrl: string | null;
    readonly saleType: number | null;
  };
  /** "broadcast" under its filter, "" under "全部". */
  readonly filterSlug: string;
}

const LOGIN: EpisodeOpen = { kind: 'login' };
const VIP_DIALOG: EpisodeOpen = { kind: 'vipDialog' };

const inForce = (m: GateMembership): boolean => m.type === 1 || m.type === 2;
const decimal = (v: Int | null, absent: string): string => (v === null ? absent : v.toString());

/** Whether a membership lets this episode through; a free episode (sale type 1) needs none. */
function admitted(
  saleType: number | null,
  list: readonly GateMembership[],
  matches: (module: string | null) => boolean,
) {
  return saleType === 1 || list.some((m) => inForce(m) && matches(m.module));
}

export function decideDetailsTap(session: GateSession, tap: DetailsTap): EpisodeOpen {
  if (session.token === '') return LOGIN;
  // A page without a slug matches no membership.
  if (!admitted(tap.episode.saleType, session.vipInfoList, (m) => tap.slug !== null && m === tap.slug)) {
    return VIP_DIALOG;
  }
  if (tap.slug === 'playlet') {
    // The video player starts from the work's own episode list.
    return {
      kind: 'player',
      route: '/playing_video',
      arguments: { id: tap.worksId, coverUrl: tap.coverUrl, slug: tap.slug },
    };
  }
  const { episode } = tap;
  return {
    kind: 'player',
    route: '/playing_song',
    parameters: {
      id: decimal(episode.id, ''),
      slug: tap.slug ?? '',
      worksId: tap.worksId,
      coverUrl: tap.coverUrl ?? '',
      title: episode.title ?? '',
    },
    arguments: {
      id: episode.id,
      coverUrl: tap.coverUrl,
      slug: tap.slug,
      worksId: tap.worksId,
      title: episode.title,
    },
  };
}

export function decideHistoryTap(session: GateSession, tap: HistoryTap): EpisodeOpen {
  if (session.token === '') return LOGIN;
  const wanted = tap.filterSlug;
  // Under "全部" a membership of either catalogue counts.
  if (!admitted(tap.row.saleType, session.vipInfoList, (m) => wanted === '' || m === wanted))
    return VIP_DIALOG;
  const { row } = tap;
  return {
    kind: 'player',
    route: '/playing_song',
    parameters: {
      id: decimal(row.dramaId, ''),
      slug: wanted,
      worksId: decimal(row.worksId, ''),
      coverUrl: row.coverUrl ?? '',
      playSeek: decimal(row.playSeek, '0'),
      title: row.title ?? '',
    },
    arguments: {
      id: row.dramaId,
      coverUrl: row.coverUrl,
      slug: wanted,
      worksId: row.worksId,
      playSeek: row.playSeek,
      title: row.title,
    },
  };
}
