import { Preferences } from '@capacitor/preferences';
import { logger, logTo } from './log';

const log = logger('storage');

// String lists are kept as JSON behind a tag, so a plain string is never read as a list.
const LIST_TAG = '\u0000list:';

export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * The key-value store of strings and string lists. It loads one snapshot when first awaited;
 * after that reads answer at once, and writes to the store land in the order they were started.
 */
export class KeyValueStore {
  private snapshot: Map<string, string> | null = null;
  private loading: Promise<void> | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend = preferencesBackend) {}

  /** Loads the snapshot once; later calls return at once. */
  ready(): Promise<KeyValueStore> {
    this.loading ??= (async () => {
      const map = new Map<string, string>();
      try {
        const keys = await this.backend.keys();
        const values = await Promise.all(keys.map((k) => this.backend.get(k)));
        keys.forEach((k, i) => {
          const v = values[i];
          if (v !== null && v !== undefined) map.set(k, v);
        });
      } catch (e) {
        log.error('loading failed', e);
      }
      // Writes made before the load finished win over what was on disk.
      if (this.snapshot) for (const [k, v] of this.snapshot) map.set(k, v);
      this.snapshot = map;
    })();
    return this.loading.then(() => this);
  }

  /** Forgets the snapshot, so the next ready() reads the backend again (tests). */
  reload(): void {
    this.snapshot = null;
    this.loading = null;
  }

  private get map(): Map<string, string> {
    this.snapshot ??= new Map();
    return this.snapshot;
  }

  getString(key: string): string | null {
    const v = this.map.get(key);
    return v === undefined || v.startsWith(LIST_TAG) ? null : v;
  }

  getStringList(key: string): string[] | null {
    const v = this.map.get(key);
    if (v === undefined || !v.startsWith(LIST_TAG)) return null;
    try {
      const list: unknown = JSON.parse(v.slice(LIST_TAG.length));
      return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
    } catch {
      return null;
    }
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.map.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const text = LIST_TAG + JSON.stringify(value);
    this.map.set(key, text);
    return this.enqueue(() => this.backend.set(key, text));
  }

  remove(key: string): Promise<void> {
    this.map.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.tail.then(write).catch(logTo(log, 'write failed'));
    this.tail = next;
    return next;
  }
}

/** An in-memory backend (tests). */
export function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: () => Promise.resolve([...data.keys()]),
    get: (k) => Promise.resolve(data.get(k) ?? null),
    set: (k, v) => {
      data.set(k, v);
      return Promise.resolve();
    },
    remove: (k) => {
      data.delete(k);
      return Promise.resolve();
    },
  };
}

export const kv = new KeyValueStore();
