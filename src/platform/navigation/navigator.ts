import { createElement, type ReactNode } from 'react';
import { registry } from '../state/registry';
import type { Arguments, Entry, EntryKind, Parameters, RouteDef, SheetOptions, Transition } from './entry';
import { RouteError } from './RouteError';
import { RouteObserver } from './route_observer';
import { snackbars } from './snackbar';
import { logger } from '../log';

const log = logger('navigation');

export interface NamedOptions {
  arguments?: Arguments;
  parameters?: Record<string, string>;
}

/**
 * What a push of each named route may carry, filled in by the route table (interface merging):
 * a route listed there takes only its own kinds; any other name takes any options.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into by the route table
export interface RouteOpenings {}

/** The options a push of `N` takes. */
export type OpeningOf<N extends string> = N extends keyof RouteOpenings ? RouteOpenings[N] : NamedOptions;

/** The arguments a push of `N` may carry. */
export type ArgumentsOf<N extends string> = OpeningOf<N> extends { arguments?: infer A } ? A : never;

/** The options of a push of `name` that carries `args` (none when undefined), for helpers that open routes. */
export function withArguments<N extends string>(_name: N, args: ArgumentsOf<N> | undefined): OpeningOf<N> {
  return (args === undefined ? {} : { arguments: args }) as OpeningOf<N>;
}

export interface PageOptions {
  transition?: Transition;
  transitionMs?: number;
  fullscreenDialog?: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** CSS colour of the veil; default black at 54 %. */
  barrierColor?: string;
  name?: string;
}

type Listener = () => void;

const DEFAULT_MS = 300;

/** A dialog's entry settings, whether it is pushed now or prepared for later. */
function dialogInit(opts: DialogOptions): Partial<Entry> {
  return {
    name: opts.name ?? null,
    transition: 'fade',
    transitionMs: 150,
    barrierDismissible: opts.barrierDismissible ?? true,
    barrierColor: opts.barrierColor ?? 'rgba(0,0,0,0.54)',
  };
}

/** Splits "/path?a=1&b=2" into the path and its parameters. */
function splitName(name: string): { path: string; query: Record<string, string> } {
  const q = name.indexOf('?');
  if (q < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) query[k] = v;
  return { path: name.slice(0, q), query };
}

/**
 * The one route stack: named and unnamed pages, dialogs and bottom sheets. Covered entries stay
 * mounted. Every push returns a promise that settles when its entry leaves the stack.
 */
export class Navigator {
  private stack: Entry[] = [];
  private routes = new Map<string, RouteDef>();
  private nextId = 1;
  private listeners: Listener[] = [];
  version = 0;
  private currentArguments: Arguments = undefined;
  private currentParameters: Parameters = {};
  readonly observers: RouteObserver[] = [];

  setRoutes(defs: readonly RouteDef[]): void {
    this.routes = new Map(defs.map((d) => [d.name, d]));
  }

  addObserver(o: RouteObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  // --- reading ---------------------------------------------------------------------------

  private snapshot: readonly Entry[] | null = null;

  /** A read-only snapshot of the stack, bottom first; a new array after each change. */
  get entries(): readonly Entry[] {
    this.snapshot ??= Object.freeze([...this.stack]);
    return this.snapshot;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the topmost page; null when that page has no name or there is none. */
  get currentRoute(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]!;
      if (e.kind === 'page') return e.name;
    }
    return null;
  }

  /** The arguments of the most recent navigation by route name. */
  get arguments(): Arguments {
    return this.currentArguments;
  }

  /** The parameters of the most recent navigation by route name; kept until the next one. */
  get parameters(): Parameters {
    return this.currentParameters;
  }

  contains(entry: Entry): boolean {
    return this.stack.includes(entry);
  }

  isTop(entry: Entry): boolean {
    return this.top === entry;
  }

  get isTerminal(): boolean {
    return this.stack.some((e) => e.terminal);
  }

  subscribe(cb: Listener): () => void {
    this.listeners.push(cb);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== cb);
    };
  }

  listen(cb: (v: readonly Entry[]) => void): () => void {
    return this.subscribe(() => cb(this.entries));
  }

  get value(): readonly Entry[] {
    return this.entries;
  }

  // --- named routes ----------------------------------------------------------------------

  /** Pushes a named route; ignored when the current route has that name. */
  toNamed<N extends string>(name: N, opts?: OpeningOf<N>): Promise<unknown>;
  toNamed(name: string, opts: NamedOptions = {}): Promise<unknown> {
    const { path } = splitName(name);
    if (this.isTerminal || this.currentRoute === path) return Promise.resolve(undefined);
    const entry = this.buildNamed(name, opts);
    if (!entry) return Promise.resolve(undefined);
    this.stack.push(entry);
    this.changed();
    return entry.result;
  }

  /** Loads a named route's code ahead of its opening; settles at once for a route without code of its own. */
  preloadNamed(name: string): Promise<void> {
    return this.routes.get(splitName(name).path)?.preload?.() ?? Promise.resolve();
  }

  /** Replaces the top entry with a named route; ignored when the current route has that name, unless duplicates are allowed. */
  offNamed<N extends string>(
    name: N,
    opts?: OpeningOf<N> & { preventDuplicates?: boolean },
  ): Promise<unknown>;
  offNamed(name: string, opts: NamedOptions & { preventDuplicates?: boolean } = {}): Promise<unknown> {
    const { path } = splitName(name);
    if (this.isTerminal) return Promise.resolve(undefined);
    if ((opts.preventDuplicates ?? true) && this.currentRoute === path) return Promise.resolve(undefined);
    const old = this.top;
    if (old) this.detach(old, undefined);
    const entry = this.buildNamed(name, opts);
    if (entry) this.stack.push(entry);
    this.changed();
    return entry ? entry.result : Promise.resolve(undefined);
  }

  /** Replaces one given entry, wherever it stands, with a named route; nothing when it has gone. */
  replaceEntry<N extends string>(target: Entry, name: N, opts?: OpeningOf<N>): Promise<unknown>;
  replaceEntry(target: Entry, name: string, opts: NamedOptions = {}): Promise<unknown> {
    const at = this.stack.indexOf(target);
    if (at < 0 || this.isTerminal) return Promise.resolve(undefined);
    this.detach(target, undefined);
    const entry = this.buildNamed(name, opts);
    if (entry) this.stack.splice(at, 0, entry);
    this.changed();
    return entry ? entry.result : Promise.resolve(undefined);
  }

  /** Replaces the whole stack with a named route. */
  offAllNamed<N extends string>(name: N, opts?: OpeningOf<N>): Promise<unknown>;
  offAllNamed(name: string, opts: NamedOptions = {}): Promise<unknown> {
    if (this.isTerminal) return Promise.resolve(undefined);
    // Old routes and what they own go before the new one is built, so it registers afresh.
    for (const e of [...this.stack].reverse()) this.detach(e, undefined);
    const entry = this.buildNamed(name, opts);
    if (entry) this.stack.push(entry);
    this.changed();
    return entry ? entry.result : Promise.resolve(undefined);
  }

  /** Pops entries until the top is the page named `name` (or one entry is left). */
  until(name: string): void {
    if (this.isTerminal) return;
    let popped = false;
    while (this.stack.length > 1 && !(this.top!.kind === 'page' && this.top!.name === name)) {
      this.popTop(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  // --- unnamed entries -------------------------------------------------------------------

  /** Pushes a page without a name: no arguments, the current parameters stay. */
  push(build: () => ReactNode, opts: PageOptions = {}): Promise<unknown> {
    return this.pushEntry('page', build, {
      name: null,
      transition: opts.transition ?? 'default',
      transitionMs: opts.transitionMs ?? DEFAULT_MS,
      fullscreenDialog: opts.fullscreenDialog ?? false,
    });
  }

  dialog(build: () => ReactNode, opts: DialogOptions = {}): Promise<unknown> {
    return this.pushEntry('dialog', build, dialogInit(opts));
  }

  bottomSheet(build: () => ReactNode, opts: SheetOptions = {}): Promise<unknown> {
    return this.pushEntry('sheet', build, {
      name: null,
      transition: 'sheet',
      transitionMs: 250,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.54)',
      sheet: { scrollControlled: opts.scrollControlled ?? false, backgroundColor: opts.backgroundColor },
    });
  }

  /** Creates a dialog entry without putting it on the stack (the loading overlay shows later). */
  createDialog(build: () => ReactNode, opts: DialogOptions = {}): Entry {
    return this.makeEntry('dialog', build, dialogInit(opts));
  }

  /** Puts an entry made by createDialog on top; ignored once the stack is terminal. */
  pushPrepared(entry: Entry): boolean {
    if (this.isTerminal || this.stack.includes(entry)) return false;
    this.stack.push(entry);
    this.changed();
    return true;
  }

  // --- leaving ---------------------------------------------------------------------------

  /**
   * Back: closes a snackbar that shows or waits; else pops the top entry unless it refuses
   * back or is the last one. Returns whether something was closed.
   */
  back(result?: unknown): boolean {
    if (snackbars.isActive) {
      snackbars.closeCurrent();
      return true;
    }
    return this.pop(result);
  }

  /** Pops the top entry (no snackbar check). */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.isTerminal || top.refusesBack || this.stack.length <= 1) return false;
    this.popTop(result);
    this.changed();
    return true;
  }

  /** Closes the top entry if it is a dialog or sheet that its barrier may dismiss. */
  dismissBarrier(entry: Entry): void {
    if (this.top === entry && entry.barrierDismissible && !this.isTerminal) {
      this.popTop(undefined);
      this.changed();
    }
  }

  /** Removes an entry without popping it: observers hear nothing. */
  remove(entry: Entry): void {
    if (!this.stack.includes(entry) || entry.terminal) return;
    this.detach(entry, undefined);
    this.changed();
  }

  /** Empties everything (tests). */
  reset(): void {
    for (const e of [...this.stack].reverse()) this.detach(e, undefined);
    this.currentArguments = undefined;
    this.currentParameters = {};
    this.changed();
  }

  // --- internals -------------------------------------------------------------------------

  private popTop(result: unknown): void {
    const popped = this.top!;
    this.detach(popped, result);
    for (const o of this.observers) o.didPop(popped, this.top);
  }

  private detach(entry: Entry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i >= 0) this.stack.splice(i, 1);
    registry.removeOwnedBy(entry.id);
    entry.settle(result);
  }

  private buildNamed(name: string, opts: NamedOptions): Entry | null {
    const { path, query } = splitName(name);
    const def = this.routes.get(path);
    if (!def) {
      log.error(`no route named ${path}`);
      return null;
    }
    this.currentArguments = opts.arguments;
    this.currentParameters = Object.freeze({ ...query, ...(opts.parameters ?? {}) });
    return this.makeEntry('page', def.page, {
      name: path,
      arguments: opts.arguments,
      parameters: this.currentParameters,
      transition: def.transition ?? 'default',
      transitionMs: DEFAULT_MS,
      fullscreenDialog: def.fullscreenDialog ?? false,
      refusesBack: def.refusesBack ?? false,
      terminal: def.terminal ?? false,
    });
  }

  private pushEntry(kind: EntryKind, build: () => ReactNode, init: Partial<Entry>): Promise<unknown> {
    if (this.isTerminal) return Promise.resolve(undefined);
    const entry = this.makeEntry(kind, build, init);
    this.stack.push(entry);
    this.changed();
    return entry.result;
  }

  private makeEntry(kind: EntryKind, build: () => ReactNode, init: Partial<Entry>): Entry {
    let settle!: (v: unknown) => void;
    let settled = false;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = {
      id: this.nextId++,
      kind,
      name: init.name ?? null,
      arguments: init.arguments,
      parameters: init.parameters ?? this.currentParameters,
      transition: init.transition ?? 'default',
      transitionMs: init.transitionMs ?? DEFAULT_MS,
      fullscreenDialog: init.fullscreenDialog ?? false,
      barrierDismissible: init.barrierDismissible ?? false,
      barrierColor: init.barrierColor ?? null,
      refusesBack: init.refusesBack ?? false,
      terminal: init.terminal ?? false,
      sheet: init.sheet ?? null,
      element: null,
      result,
      settle(v) {
        if (settled) return;
        settled = true;
        settle(v);
      },
    };
    // What the page registers while it is built belongs to its route.
    try {
      entry.element = registry.withOwner(entry.id, build);
    } catch (e) {
      log.error(`building ${entry.name ?? 'a page'} failed`, e);
      entry.element = createElement(RouteError);
    }
    return entry;
  }

  private changed(): void {
    this.snapshot = null;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

export const nav = new Navigator();
