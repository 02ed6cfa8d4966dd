import { useMemo } from 'react';
import { parseInteger } from '@/models/integer_text';
import type { Arguments, Parameters } from '@/platform/navigation/entry';
import { useRouteArgs } from '@/platform/navigation/hooks';
import { nav } from '@/platform/navigation/navigator';
import { RouteValueError, RouteValues, routeText } from './route_values';

/** What the audio player takes from its route; null where nothing (usable) was given. */
export interface PlayingSongInputs {
  readonly id: string | null;
  readonly slug: string | null;
  readonly worksId: string | null;
  readonly coverUrl: string | null;
  readonly title: string | null;
  /** Whole seconds; -1 for a text that is not a number. */
  readonly playSeek: number | null;
  /** A map argument asks for this very episode rather than the one already playing. */
  readonly isExplicit: boolean;
}

/** Each route that reads its opening, with what it reads, already checked and defaulted. */
export interface RouteInputs {
  '/': { readonly tabIndex: number; readonly moduleId: string | null };
  '/login': { readonly isRegister: boolean };
  '/details': { readonly id: string; readonly title: string | null; readonly slug: string | null };
  '/playing_song': PlayingSongInputs;
  /** The work id; empty when none was given. */
  '/playing_video': { readonly id: string };
  '/theater': { readonly moduleId: string | null };
  '/indexes': { readonly slug: string | null };
  '/webview': { readonly url: string | null; readonly title: string | null; readonly key: string | null };
  '/history': { readonly tab: 0 | 1 };
  /** The task-group tab to open first; the page clamps it to its list. */
  '/daily': { readonly selectId: number };
  '/feedback': {
    /** The type key to preselect, when the argument gave an integer. */
    readonly type: number | null;
    readonly dramaName: string | null;
    readonly episodeNumber: string | null;
  };
  /** The feedback to load, or, when the argument is no integer, the record to show as it is. */
  '/feedback_detail': { readonly id: number | null; readonly record: Readonly<Record<string, unknown>> };
  /** The package to preselect, in its text form. */
  '/open_vip': { readonly packageId: string | null };
}

export type InputRoute = keyof RouteInputs;

type Text = string | null;
type IntegerValue = number | bigint;
/** A value a reader takes in its text form. */
type TextForm = string | number | bigint | null;

/** What a push of each of these routes may carry: the kinds its reader takes. Absent and null are alike. */
declare module '@/platform/navigation/navigator' {
  interface RouteOpenings {
    '/': {
      arguments?: { tabIndex?: IntegerValue | string | null; moduleId?: TextForm };
      parameters?: { tabIndex?: string; moduleId?: string };
    };
    '/login': { arguments?: { isRegister?: boolean | null }; parameters?: { isRegister?: string } };
    '/details': {
      arguments?: { id?: Text; title?: Text; slug?: Text };
      parameters?: { id?: string; title?: string; slug?: string };
    };
    '/playing_song': {
      arguments?: {
        id?: TextForm;
        slug?: TextForm;
        worksId?: TextForm;
        coverUrl?: Text;
        title?: Text;
        playSeek?: IntegerValue | string | null;
      };
      parameters?: {
        id?: string;
        slug?: string;
        worksId?: string;
        coverUrl?: string;
        title?: string;
        playSeek?: string;
      };
    };
    /** The page reads the id only; the episode gate sends the cover and slug with it. */
    '/playing_video': { arguments?: { id?: TextForm; coverUrl?: Text; slug?: Text } };
    '/theater': {
      arguments?: { moduleId?: TextForm; id?: TextForm };
      parameters?: { moduleId?: string; id?: string };
    };
    '/indexes': { arguments?: { slug?: Text }; parameters?: { slug?: string } };
    '/webview': { arguments?: { url?: Text; title?: Text; key?: Text } };
    '/history': { arguments?: { tab?: 0 | 1 } };
    '/daily': { arguments?: { selectId?: IntegerValue | null } };
    '/feedback': {
      arguments?:
        | { type?: IntegerValue | null; dramaName?: TextForm; episodeNumber?: TextForm }
        | IntegerValue
        | string;
    };
    /** The feedback's id, or a record to show as it is. */
    '/feedback_detail': { arguments?: IntegerValue | Readonly<Record<string, unknown>> | null };
    '/open_vip': { arguments?: { packageId?: TextForm } };
  }
}

type Reader<T> = (v: RouteValues) => T;

const TAB_COUNT = 5;

/** An integer as it is, else parsed from its text form (0 when that fails); kept to the tabs. */
function tabIndex(raw: unknown): number {
  let n = 0;
  if (typeof raw === 'number' && Number.isInteger(raw)) n = raw;
  else if (raw !== undefined) {
    const parsed = parseInteger(routeText(raw));
    n = parsed === null ? 0 : parsed >= BigInt(TAB_COUNT) ? TAB_COUNT - 1 : parsed < 0n ? 0 : Number(parsed);
  }
  return Math.min(TAB_COUNT - 1, Math.max(0, n));
}

const asText = (v: unknown): string | null => (v === undefined ? null : routeText(v));

function isInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

function seconds(text: string): number {
  const n = parseInteger(text);
  return n === null ? -1 : Number(n);
}

function playingSong(v: RouteValues): PlayingSongInputs {
  const p = (name: string) => v.parameter(name) ?? null;
  let playSeek: number | null =
    v.parameter('playSeek') === undefined ? null : seconds(v.parameter('playSeek')!);
  const map = v.looseArgumentMap();
  if (map === null) {
    return {
      id: p('id'),
      slug: p('slug'),
      worksId: p('worksId'),
      coverUrl: p('coverUrl'),
      title: p('title'),
      playSeek,
      isExplicit: false,
    };
  }
  const given = (name: string) => (map[name] === null ? undefined : map[name]);
  const text = (name: string): string | null => {
    const a = given(name);
    if (a === undefined) return p(name);
    if (typeof a !== 'string') throw new RouteValueError(`${name} is not text`);
    return a;
  };
  const seek = given('playSeek');
  if (typeof seek === 'number' && Number.isInteger(seek)) playSeek = seek;
  else if (typeof seek === 'bigint') playSeek = Number(seek);
  else if (typeof seek === 'string') playSeek = seconds(seek);
  return {
    id: asText(given('id')) ?? p('id'),
    slug: asText(given('slug')) ?? p('slug'),
    worksId: asText(given('worksId')) ?? p('worksId'),
    coverUrl: text('coverUrl'),
    title: text('title'),
    playSeek,
    isExplicit: true,
  };
}

const FEEDBACK_MAP_KEYS = ['dramaName', 'episodeNumber'] as const;

function feedback(v: RouteValues): RouteInputs['/feedback'] {
  const args = v.rawArguments;
  const map = v.looseArgumentMap();
  if (map !== null) {
    const [dramaName, episodeNumber] = FEEDBACK_MAP_KEYS.map((k) =>
      asText(map[k] === null ? undefined : map[k]),
    );
    const type = map.type;
    return {
      type: isInteger(type) ? Number(type) : null,
      dramaName: dramaName ?? null,
      episodeNumber: episodeNumber ?? null,
    };
  }
  let type: number | null = null;
  if (isInteger(args)) type = Number(args);
  else if (typeof args === 'string' && /^\s*-?\d+\s*$/.test(args)) type = Number(args);
  return { type, dramaName: null, episodeNumber: null };
}

function feedbackDetail(v: RouteValues): RouteInputs['/feedback_detail'] {
  const args = v.rawArguments;
  if (isInteger(args)) return { id: Number(args), record: {} };
  return { id: null, record: v.looseArgumentMap() ?? {} };
}

/** One checked reader per route: a value of a kind the route refuses throws a RouteValueError. */
const readers: { readonly [K in InputRoute]: Reader<RouteInputs[K]> } = {
  '/': (v) => ({
    tabIndex: tabIndex(v.looseParamThenArg('tabIndex')),
    moduleId: asText(v.looseParamThenArg('moduleId')),
  }),
  '/login': (v) => {
    const a = v.argument('isRegister');
    if (a === undefined) return { isRegister: v.parameter('isRegister') === 'true' };
    if (typeof a !== 'boolean') throw new RouteValueError('isRegister is not a bool');
    return { isRegister: a };
  },
  '/details': (v) => ({
    id: v.textParamThenArg('id') ?? '',
    title: v.textParamThenArg('title') ?? null,
    slug: v.textParamThenArg('slug') ?? null,
  }),
  '/playing_song': playingSong,
  '/playing_video': (v) => {
    const map = v.looseArgumentMap();
    return { id: asText(map?.id === null ? undefined : map?.id) ?? '' };
  },
  '/theater': (v) => {
    const map = v.looseArgumentMap() ?? {};
    const fromArgs = map.moduleId ?? map.id;
    return {
      moduleId:
        v.parameter('moduleId') ??
        v.parameter('id') ??
        (fromArgs === undefined || fromArgs === null ? null : routeText(fromArgs)),
    };
  },
  '/indexes': (v) => ({ slug: v.textParamThenArg('slug') ?? null }),
  '/webview': (v) => ({
    url: v.textArgument('url') ?? null,
    title: v.textArgument('title') ?? null,
    key: v.textArgument('key') ?? null,
  }),
  '/history': (v) => ({ tab: v.looseArgumentMap()?.tab === 1 ? 1 : 0 }),
  '/daily': (v) => {
    const s = v.looseArgumentMap()?.selectId;
    if (s === undefined || s === null) return { selectId: 0 };
    if (!isInteger(s)) throw new RouteValueError('selectId is not an integer');
    return { selectId: Number(s) };
  },
  '/feedback': feedback,
  '/feedback_detail': feedbackDetail,
  '/open_vip': (v) => {
    const id = v.looseArgumentMap()?.packageId;
    return { packageId: id === undefined || id === null ? null : routeText(id) };
  },
};

/** What a route's opening gives its page. */
export function readRouteInputs<K extends InputRoute>(
  route: K,
  parameters: Parameters,
  args: Arguments,
): RouteInputs[K] {
  return readers[route](new RouteValues(parameters, args));
}

/** For a route's builder: what the navigation being built gives. */
export function currentRouteInputs<K extends InputRoute>(route: K): RouteInputs[K] {
  return readRouteInputs(route, nav.parameters, nav.arguments);
}

/** For a page: what the entry it renders in was opened with, read once per entry. */
export function useRouteInputs<K extends InputRoute>(route: K): RouteInputs[K] {
  const { arguments: args, parameters } = useRouteArgs();
  return useMemo(() => readRouteInputs(route, parameters, args), [route, parameters, args]);
}
