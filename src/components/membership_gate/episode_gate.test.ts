/*
 * Pins where an episode tap leads from the details page and from the play history. Tables check
 * just the kind of decision over sessions, sale types and slugs; the longer tests compare the
 * whole decision, with its route, text parameters and raw arguments. The decisions are plain
 * values, so no navigator or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { decideDetailsTap, decideHistoryTap, type GateMembership, type GateSession } from './episode_gate';

const member = (module: string | null, type: number | null): GateMembership => ({ module, type });
/**
 * Any non-empty token counts as logged in; the cases for a logged-out session pass an empty one.
 */
const session = (vipInfoList: GateMembership[], token = 'tok'): GateSession => ({ token, vipInfoList });
/**
 * The two memberships differ in type as well as module, so both types in force, 1 and 2, are
 * exercised.
 */
const BROADCAST = [member('broadcast', 1)];
const PLAYLET = [member('playlet', 2)];

/**
 * The work's id is text and the episode's a bigint, so a mix-up of the two, or a lost conversion
 * to text, shows in the results.
 */
const detailsTap = (saleType: number | null, slug: string | null) => ({
  worksId: '1002',
  slug,
  coverUrl: 'http://c/1.png',
  episode: { id: 100201n, title: '第1集', saleType },
});

describe('the details gate', () => {
  // The token is checked before the sale type, so even a free episode leads to the login page when
  // logged out. After that, sale type 1 passes at once, and any other value, null included, needs
  // a membership of type 1 or 2 whose module equals the slug.
  it.each([
    ['logged out, free episode', session([], ''), 1, 'broadcast', 'login'],
    ['logged out, member episode', session(BROADCAST, ''), 2, 'broadcast', 'login'],
    ['free episode, no membership', session([]), 1, 'broadcast', 'player'],
    ['absent sale type counts as not free', session([]), null, 'broadcast', 'vipDialog'],
    ['paid episode, matching member', session(BROADCAST), 3, 'broadcast', 'player'],
    ['membership of type 0', session([member('broadcast', 0)]), 2, 'broadcast', 'vipDialog'],
    ['membership of type 3', session([member('broadcast', 3)]), 2, 'broadcast', 'vipDialog'],
    ['membership without type', session([member('broadcast', null)]), 2, 'broadcast', 'vipDialog'],
    ['membership of the other catalogue', session(PLAYLET), 2, 'broadcast', 'vipDialog'],
    ['a page without slug matches nothing', session([...BROADCAST, ...PLAYLET]), 2, null, 'vipDialog'],
    ['an empty slug matches no module either', session(BROADCAST), 2, '', 'vipDialog'],
    ['playlet page, playlet member', session(PLAYLET), 2, 'playlet', 'player'],
    ['playlet page, broadcast member', session(BROADCAST), 2, 'playlet', 'vipDialog'],
  ] as const)('%s', (_what, s, saleType, slug, kind) => {
    expect(decideDetailsTap(s, detailsTap(saleType, slug)).kind).toBe(kind);
  });

  it('hands an audio episode to the song player with text parameters and raw arguments, in order', () => {
    const d = decideDetailsTap(session(BROADCAST), detailsTap(2, 'broadcast'));
    expect(d).toEqual({
      kind: 'player',
      route: '/playing_song',
      parameters: {
        id: '100201',
        slug: 'broadcast',
        worksId: '1002',
        coverUrl: 'http://c/1.png',
        title: '第1集',
      },
      arguments: {
        id: 100201n,
        coverUrl: 'http://c/1.png',
        slug: 'broadcast',
        worksId: '1002',
        title: '第1集',
      },
    });
    // Narrows the union for the type checker, since only a player decision has parameters and
    // arguments.
    if (d.kind !== 'player') throw new Error('no player');
    // toEqual ignores the order of keys, so the order is compared separately. It differs between
    // the two records: the slug comes second in the parameters and third in the arguments.
    expect(Object.keys(d.parameters!)).toEqual(['id', 'slug', 'worksId', 'coverUrl', 'title']);
    expect(Object.keys(d.arguments)).toEqual(['id', 'coverUrl', 'slug', 'worksId', 'title']);
  });

  it('without a slug a free episode still opens the song player, with an empty slug parameter and a null argument', () => {
    // Sale type 1 is needed here: a null slug matches no membership, so a paid episode would end
    // at the dialog.
    const d = decideDetailsTap(session([]), {
      worksId: '2001',
      slug: null,
      coverUrl: null,
      episode: { id: null, title: null, saleType: 1 },
    });
    expect(d).toEqual({
      kind: 'player',
      route: '/playing_song',
      parameters: { id: '', slug: '', worksId: '2001', coverUrl: '', title: '' },
      arguments: { id: null, coverUrl: null, slug: null, worksId: '2001', title: null },
    });
  });

  it('a playlet work opens the video player with the work, not the episode', () => {
    // The id is the work's "1002" and not the episode's 100201n. There are no text parameters on
    // this route.
    expect(decideDetailsTap(session([]), detailsTap(1, 'playlet'))).toEqual({
      kind: 'player',
      route: '/playing_video',
      arguments: { id: '1002', coverUrl: 'http://c/1.png', slug: 'playlet' },
    });
  });
});

/**
 * The default of 42 applies only when the argument is left out; an explicit null stays null.
 * Unlike in a details tap, the work's id is a bigint here.
 */
const row = (saleType: number | null, playSeek: number | null = 42) => ({
  dramaId: 100203n,
  worksId: 1002n,
  playSeek,
  title: '剧名',
  coverUrl: null,
  saleType,
});

describe('the history gate', () => {
  // An empty filter accepts a membership of either module but still asks for type 1 or 2, so type
  // 0 ends at the dialog. A named filter must equal the module, unless the row is free.
  it.each([
    ['logged out', session(BROADCAST, ''), 1, '', 'login'],
    ['"全部" with a playlet membership opens a broadcast row', session(PLAYLET), 2, '', 'player'],
    ['"全部" with no membership in force', session([member('broadcast', 0)]), 2, '', 'vipDialog'],
    ['"广播剧" needs a broadcast membership', session(PLAYLET), 2, 'broadcast', 'vipDialog'],
    ['"广播剧" with one', session(BROADCAST), 3, 'broadcast', 'player'],
    ['"广播剧", free row', session([]), 1, 'broadcast', 'player'],
  ] as const)('%s', (_what, s, saleType, filterSlug, kind) => {
    expect(decideHistoryTap(s, { row: row(saleType), filterSlug }).kind).toBe(kind);
  });

  it('passes the position, and "0" with a null argument when the row has none', () => {
    // Ids and position appear twice: as decimal text in the parameters, 100203n giving "100203",
    // and unconverted in the arguments. The slug is the filter's, here empty, as the row carries
    // none.
    expect(decideHistoryTap(session(PLAYLET), { row: row(2), filterSlug: '' })).toEqual({
      kind: 'player',
      route: '/playing_song',
      parameters: { id: '100203', slug: '', worksId: '1002', coverUrl: '', playSeek: '42', title: '剧名' },
      arguments: { id: 100203n, coverUrl: null, slug: '', worksId: 1002n, playSeek: 42, title: '剧名' },
    });
    // The free row gets past the gate without a membership, so the missing position can be seen in
    // a player decision.
    const d = decideHistoryTap(session([]), { row: row(1, null), filterSlug: 'broadcast' });
    if (d.kind !== 'player') throw new Error('no player');
    // A missing position becomes "0" in the text parameters, while a missing id becomes an empty
    // string.
    expect(d.parameters!.playSeek).toBe('0');
    expect(d.arguments.playSeek).toBeNull();
    expect(Object.keys(d.arguments)).toEqual(['id', 'coverUrl', 'slug', 'worksId', 'playSeek', 'title']);
  });
});
