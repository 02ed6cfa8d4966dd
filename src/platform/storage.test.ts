/*
 * Checks KeyValueStore through small backends, both what reads answer from the snapshot and what
 * ends up in the backend. Tests await ready() before reading, since a store that has not loaded
 * answers from an empty map.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, memoryBackend, type KeyValueBackend } from './storage';

describe('KeyValueStore', () => {
  it('reads every key at once after one load', async () => {
    const backend = memoryBackend({ a: '1', b: '2' });
    const store = await new KeyValueStore(backend).ready();
    expect([store.getString('a'), store.getString('b'), store.getString('c')]).toEqual(['1', '2', null]);
  });

  it('keeps lists apart from plain strings', async () => {
    const store = await new KeyValueStore(memoryBackend({ plain: '["x"]' })).ready();
    await store.setStringList('list', ['a', 'b']);
    expect(store.getStringList('list')).toEqual(['a', 'b']);
    expect(store.getString('list')).toBeNull();
    // The text parses as a JSON array, but without the list tag it stays a plain string.
    expect(store.getStringList('plain')).toBeNull();
  });

  it('lands writes in the order they were started, the last one winning', async () => {
    const data = new Map<string, string>();
    // Left to run side by side, the writes would land as 2, 3, 1 and leave '1'; the store's queue
    // starts each one only after the previous has settled.
    const delays = [30, 0, 10];
    const slow: KeyValueBackend = {
      keys: () => Promise.resolve([...data.keys()]),
      get: (k) => Promise.resolve(data.get(k) ?? null),
      set: (k, v) =>
        new Promise((r) =>
          setTimeout(() => {
            data.set(k, v);
            r();
          }, delays.shift() ?? 0),
        ),
      remove: (k) => {
        data.delete(k);
        return Promise.resolve();
      },
    };
    const store = await new KeyValueStore(slow).ready();
    const writes = [store.setString('k', '1'), store.setString('k', '2'), store.setString('k', '3')];
    await Promise.all(writes);
    expect(data.get('k')).toBe('3');
  });

  it('keeps a write made before the load finished over the stored value', async () => {
    const store = new KeyValueStore(memoryBackend({ k: 'old' }));
    const loading = store.ready();
    // The load is still under way and reads 'old' from the backend; the snapshot this write
    // creates is then merged over it.
    void store.setString('k', 'new');
    await loading;
    expect(store.getString('k')).toBe('new');
  });
});
