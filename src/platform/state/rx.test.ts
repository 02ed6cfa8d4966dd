/*
 * Checks when the observable value, list and map notify, and what their watchers receive. Watchers
 * run inside the change itself, so each test makes its changes and reads the recorded calls
 * straight away, with no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ever, Rx, RxList, RxMap } from './rx';

describe('Rx', () => {
  it('notifies on the first assignment even when equal, then only on change', () => {
    const rx = new Rx('');
    const seen: string[] = [];
    ever(rx, (v) => seen.push(v));
    // Equal to the initial value but still reported, being the first assignment; the next equal
    // one is dropped.
    rx.value = '';
    rx.value = '';
    rx.value = 'a';
    rx.value = 'a';
    rx.value = '';
    expect(seen).toEqual(['', 'a', '']);
  });

  it('runs watchers synchronously, in the order they were added, and survives a failing one', () => {
    const rx = new Rx(0);
    const order: string[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    ever(rx, () => order.push('first'));
    ever(rx, () => {
      throw new Error('boom');
    });
    ever(rx, () => order.push('third'));
    rx.value = 1;
    expect(order).toEqual(['first', 'third']);
    expect(err).toHaveBeenCalledOnce();
  });

  it('stops a watcher when it is disposed, also from inside a notification', () => {
    const rx = new Rx(0);
    const seen: number[] = [];
    const off = ever(rx, (v) => {
      seen.push(v);
      // The round walks a copy of the watchers, so removing one here skips no other; `off` is
      // already set because `listen` does not call the watcher.
      off();
    });
    rx.value = 1;
    rx.value = 2;
    expect(seen).toEqual([1]);
  });
});

describe('RxList', () => {
  it('notifies every change: a clear of an empty list too, and a replacement twice', () => {
    const list = new RxList<number>();
    const seen: number[][] = [];
    ever(list, (v) => seen.push([...v]));
    list.clear();
    list.add(1);
    list.assignAll([2, 3]);
    list.removeAt(0);
    // `assignAll` accounts for two entries, the empty list and then [2, 3]; removing index 0
    // leaves [3].
    expect(seen).toEqual([[], [1], [], [2, 3], [3]]);
  });

  it('gives a new snapshot after each change and the same one otherwise', () => {
    const list = new RxList([1]);
    const a = list.value;
    expect(list.value).toBe(a);
    list.add(2);
    expect(list.value).not.toBe(a);
    // The old snapshot is a frozen copy, so the later `add` cannot reach it.
    expect(a).toEqual([1]);
  });
});

describe('RxMap', () => {
  it('notifies on set and delete', () => {
    const map = new RxMap<string, number>();
    const fn = vi.fn();
    ever(map, fn);
    map.set('a', 1);
    map.delete('a');
    expect(fn).toHaveBeenCalledTimes(2);
    expect(map.has('a')).toBe(false);
  });
});
