// Observable values, lists and maps. Watchers run synchronously inside the change,
// in the order they were added.

import { logger } from '../log';

const log = logger('state');

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface Observable<T> {
  readonly value: T;
  listen(cb: Listener<T>): Unsubscribe;
  /** Bumped on every notification; lets views take cheap snapshots. */
  readonly version: number;
}

abstract class Notifier<T> {
  private listeners: Array<{ cb: Listener<T> }> = [];
  version = 0;

  listen(cb: Listener<T>): Unsubscribe {
    const entry = { cb };
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  protected notify(value: T): void {
    this.version++;
    // A copy, so a watcher that adds or removes watchers does not disturb this round.
    for (const l of [...this.listeners]) {
      try {
        l.cb(value);
      } catch (e) {
        log.error('a watcher failed', e);
      }
    }
  }
}

/**
 * An observable value. An assignment notifies when the value differs from the current one
 * (Object.is), and the very first assignment notifies even when it is equal.
 * A value given to the constructor is not an assignment.
 */
export class Rx<T> extends Notifier<T> implements Observable<T> {
  private current: T;
  private assigned = false;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    const first = !this.assigned;
    this.assigned = true;
    if (!first && Object.is(next, this.current)) return;
    this.current = next;
    this.notify(next);
  }

  /** Notifies the watchers again with the current value. */
  refresh(): void {
    this.notify(this.current);
  }
}

/** An observable list: every change notifies, also clearing an empty list. */
export class RxList<T> extends Notifier<readonly T[]> implements Observable<readonly T[]> {
  private items: T[];
  private snapshot: readonly T[] | null = null;

  constructor(initial: Iterable<T> = []) {
    super();
    this.items = [...initial];
  }

  /** A read-only snapshot; a new array after each change. */
  get value(): readonly T[] {
    this.snapshot ??= Object.freeze([...this.items]);
    return this.snapshot;
  }

  get length(): number {
    return this.items.length;
  }

  at(i: number): T | undefined {
    return this.items[i];
  }

  private changed(): void {
    this.snapshot = null;
    this.notify(this.value);
  }

  add(item: T): void {
    this.items.push(item);
    this.changed();
  }

  addAll(items: Iterable<T>): void {
    this.items.push(...items);
    this.changed();
  }

  insert(index: number, item: T): void {
    this.items.splice(index, 0, item);
    this.changed();
  }

  set(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) throw new RangeError(`index ${index} out of range`);
    this.items[index] = item;
    this.changed();
  }

  removeAt(index: number): T | undefined {
    if (index < 0 || index >= this.items.length) return undefined;
    const [removed] = this.items.splice(index, 1);
    this.changed();
    return removed;
  }

  remove(item: T): boolean {
    const i = this.items.indexOf(item);
    if (i < 0) return false;
    this.removeAt(i);
    return true;
  }

  removeWhere(test: (item: T) => boolean): void {
    this.items = this.items.filter((x) => !test(x));
    this.changed();
  }

  clear(): void {
    this.items = [];
    this.changed();
  }

  /** Replaces the content: one notification for the emptying, one for the filling. */
  assignAll(items: Iterable<T>): void {
    const next = [...items];
    this.clear();
    this.items = next;
    this.changed();
  }
}

/** An observable map of keys to values; every change notifies. */
export class RxMap<K, V> extends Notifier<ReadonlyMap<K, V>> implements Observable<ReadonlyMap<K, V>> {
  private readonly map = new Map<K, V>();

  get value(): ReadonlyMap<K, V> {
    return this.map;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  set(key: K, value: V): void {
    this.map.set(key, value);
    this.notify(this.map);
  }

  delete(key: K): boolean {
    const had = this.map.delete(key);
    this.notify(this.map);
    return had;
  }

  clear(): void {
    this.map.clear();
    this.notify(this.map);
  }
}

/** Calls `cb` on every notification of `source`; the returned function stops it. */
export function ever<T>(source: Observable<T>, cb: Listener<T>): Unsubscribe {
  return source.listen(cb);
}
