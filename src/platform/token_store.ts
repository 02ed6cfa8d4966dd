import { isNative } from './device';
import { kv } from './storage';

const KEY = 'auth_token';

/**
 * Where the login token lives: the Keystore-backed secure store on Android, and the key-value
 * store under the same key in a browser, which has no secure store.
 */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

// The plugin's code is loaded only on Android: the browser never needs it.
const secureStorage = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

const secure: TokenStore = {
  read: async () => (await secureStorage()).getItem(KEY),
  write: async (token) => (await secureStorage()).setItem(KEY, token),
  remove: async () => (await secureStorage()).removeItem(KEY),
};

const plain: TokenStore = {
  read: async () => (await kv.ready()).getString(KEY),
  write: async (token) => (await kv.ready()).setString(KEY, token),
  remove: async () => (await kv.ready()).remove(KEY),
};

let chosen: TokenStore | null = null;

export function tokenStore(): TokenStore {
  chosen ??= isNative() ? secure : plain;
  return chosen;
}

/** Replaces the token store (tests). */
export function setTokenStore(store: TokenStore | null): void {
  chosen = store;
}
