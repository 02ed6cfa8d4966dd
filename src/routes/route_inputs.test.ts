/*
 * Pins how readRouteInputs turns a route's text parameters and its untyped arguments into the
 * values a page gets. One table covers the main route, a second the other pages, and a third the
 * arguments that are refused with an error. The last test works mostly at compile time, checking
 * the argument types a push may carry.
 */
import { describe, expect, it } from 'vitest';
import { type InputRoute, readRouteInputs } from './route_inputs';
import { RouteValueError } from './route_values';
import type { OpeningOf } from '@/platform/navigation/navigator';

/**
 * Each helper picks one field of the main route's inputs, so a row is about that field alone.
 */
const readTabIndex = (p: Record<string, string>, a: unknown) => readRouteInputs('/', p, a).tabIndex;
const readModuleId = (p: Record<string, string>, a: unknown) => readRouteInputs('/', p, a).moduleId;

describe('route "/" values', () => {
  // Whole numbers are held to 0 to 4, so '9' gives 4 and '-2' gives 0. What does not read as a
  // usable whole number gives 0, including 3.5 and the twenty-digit text, which is not held to 4.
  // With both sources present the parameter wins: '1' against 4 gives 1.
  it.each([
    [{ tabIndex: '3' }, undefined, 3],
    [{ tabIndex: '9' }, undefined, 4],
    [{ tabIndex: '-2' }, undefined, 0],
    [{ tabIndex: 'abc' }, undefined, 0],
    [{ tabIndex: ' 2 ' }, undefined, 2],
    [{ tabIndex: '0x3' }, undefined, 3],
    [{ tabIndex: '99999999999999999999' }, undefined, 0],
    [{}, { tabIndex: 3 }, 3],
    [{}, { tabIndex: 7 }, 4],
    [{}, { tabIndex: 3.5 }, 0],
    [{}, { tabIndex: '1' }, 1],
    [{}, { tabIndex: null }, 0],
    [{}, 'not a map', 0],
    [{ tabIndex: '1' }, { tabIndex: 4 }, 1],
    [{}, undefined, 0],
  ])('parameters %j and arguments %j give tab %i', (params, args, tab) => {
    expect(readTabIndex(params, args)).toBe(tab);
  });

  // A parameter that is present hides the argument; with neither, the result is null.
  it('reads the module id as text, parameter first', () => {
    expect(readModuleId({}, { moduleId: 12 })).toBe('12');
    expect(readModuleId({ moduleId: '' }, { moduleId: 12 })).toBe('');
    expect(readModuleId({}, {})).toBeNull();
  });
});

describe('what the pages that read their route get', () => {
  // The player's fields, all null; a player row overrides the ones it expects to be filled, so the
  // rest are checked as null.
  const song = { id: null, slug: null, worksId: null, coverUrl: null, title: null, playSeek: null };
  // Columns are the row's name, route, parameters, arguments and expected inputs. Which source
  // wins differs by route: for the video, argument 12 beats parameter '9', while for the theater,
  // parameter '2' beats argument 3. In the player, a null argument leaves the parameter standing,
  // so slug stays 's'.
  const rows: Array<[string, InputRoute, Record<string, string>, unknown, object]> = [
    ['history: tab 1', '/history', {}, { tab: 1 }, { tab: 1 }],
    ['history: a text tab gives 0', '/history', {}, { tab: '1' }, { tab: 0 }],
    ['history: no map gives 0', '/history', {}, 1, { tab: 0 }],
    ['daily: no arguments open the first tab', '/daily', {}, undefined, { selectId: 0 }],
    ['daily: a null selectId is absent', '/daily', {}, { selectId: null }, { selectId: 0 }],
    ['daily: the position as given', '/daily', {}, { selectId: 5 }, { selectId: 5 }],
    ['vip: the package in its text form', '/open_vip', {}, { packageId: 5 }, { packageId: '5' }],
    ['vip: none', '/open_vip', {}, [5], { packageId: null }],
    ['video: only the id, as text', '/playing_video', { id: '9' }, { id: 12, slug: 'x' }, { id: '12' }],
    ['video: no id is empty', '/playing_video', {}, undefined, { id: '' }],
    [
      'feedback: a map fills the fields whatever the type',
      '/feedback',
      {},
      { type: 4, dramaName: '剧', episodeNumber: null },
      { type: 4, dramaName: '剧', episodeNumber: null },
    ],
    ['feedback: a text type in a map is no type', '/feedback', {}, { type: '2' }, { type: null }],
    ['feedback: a bare integer', '/feedback', {}, 2, { type: 2 }],
    ['feedback: a numeric text', '/feedback', {}, ' 3 ', { type: 3 }],
    ['feedback: other text', '/feedback', {}, 'x', { type: null }],
    ['feedback detail: a bare integer is the id', '/feedback_detail', {}, 7, { id: 7, record: {} }],
    [
      'feedback detail: a map is the record',
      '/feedback_detail',
      {},
      { id: 7 },
      { id: null, record: { id: 7 } },
    ],
    [
      'feedback detail: anything else is an empty record',
      '/feedback_detail',
      {},
      '7',
      { id: null, record: {} },
    ],
    [
      'theater: parameter moduleId, then id, then the arguments',
      '/theater',
      { id: '2' },
      { moduleId: 3 },
      { moduleId: '2' },
    ],
    ['theater: argument id after moduleId', '/theater', {}, { moduleId: null, id: 4 }, { moduleId: '4' }],
    [
      'player: parameters only, not explicit; a seek that is no number is -1',
      '/playing_song',
      { id: '1', playSeek: 'abc' },
      'not a map',
      { ...song, id: '1', playSeek: -1, isExplicit: false },
    ],
    [
      'player: a map overrides key by key and is explicit',
      '/playing_song',
      { id: '1', slug: 's', playSeek: '120' },
      { id: 2, worksId: 3n, title: '第1集', slug: null },
      { ...song, id: '2', slug: 's', worksId: '3', title: '第1集', playSeek: 120, isExplicit: true },
    ],
    [
      'player: a seek argument of text is parsed, of another kind leaves the parameter',
      '/playing_song',
      { playSeek: '30' },
      { playSeek: true },
      { ...song, playSeek: 30, isExplicit: true },
    ],
    [
      'player: a seek argument of "abc"',
      '/playing_song',
      {},
      { playSeek: 'abc' },
      { ...song, playSeek: -1, isExplicit: true },
    ],
  ];
  it.each(rows)('%s', (_, route, params, args, inputs) => {
    // toMatchObject passes over fields a row does not list, so a row names just the ones it is
    // about.
    expect(readRouteInputs(route, params, args)).toMatchObject(inputs);
  });

  // These kinds throw instead of falling back to a default: '/daily' takes the number 5 above but
  // refuses the text '2'. The parameters are empty, so the refusal comes from the arguments.
  it.each<[InputRoute, unknown]>([
    ['/daily', { selectId: '2' }],
    ['/playing_song', { title: 5 }],
    ['/playing_song', { coverUrl: ['u'] }],
    ['/details', 'x'],
    ['/login', { isRegister: 1 }],
  ])('%s refuses %j', (route, args) => {
    expect(() => readRouteInputs(route, {}, args)).toThrow(RouteValueError);
  });
});

describe('what a push carries', () => {
  // An expect-error line fails the type check once the line below it compiles, so loosening a
  // route's types shows up there. When the test runs, those statements only build an object and
  // discard it.
  it('is typed by the route it opens, with the kinds its reader takes', () => {
    const details: OpeningOf<'/details'> = { arguments: { id: '1', title: null } };
    // The slug was not passed, yet the result must hold it as null, since toEqual does not accept
    // a missing field for null.
    expect(readRouteInputs('/details', {}, details.arguments)).toEqual({ id: '1', title: null, slug: null });
    // @ts-expect-error the history tab is 0 or 1
    void ({ arguments: { tab: 2 } } satisfies OpeningOf<'/history'>);
    // @ts-expect-error a work's id is text
    void ({ arguments: { id: 1 } } satisfies OpeningOf<'/details'>);
    // A route that reads nothing takes anything.
    void ({ arguments: 1 } satisfies OpeningOf<'/msg'>);
  });
});
