import { afterNextFrame } from '../frame';
import { Controller } from './controller';
import { logger } from '../log';

const log = logger('registry');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/** Who an instance belongs to: a route entry's id, or null for the whole run. */
export type Owner = number | null;

interface Slot {
  instance: unknown;
  owner: Owner;
  cancelReady: (() => void) | null;
}

/**
 * The dependency registry. Registering a type already present is ignored and yields the
 * registered instance. An instance owned by a route goes when that route leaves the stack.
 */
export class Registry {
  private readonly slots = new Map<Token<unknown>, Slot>();
  /** The route whose page is being built right now; what registers meanwhile belongs to it. */
  private buildingOwner: Owner = null;
  /** Routes that have left the stack. */
  private readonly retired = new Set<number>();

  /**
   * Registers `instance` unless `token` is registered already, and returns the registered one.
   * A page whose route has already left the stack (its code loaded late) gets its own instance
   * back, unregistered and without hooks, so it cannot disturb the live routes.
   */
  put<T>(token: Token<T>, instance: T, opts: { owner?: Owner; permanent?: boolean } = {}): T {
    const owner = opts.permanent ? null : opts.owner !== undefined ? opts.owner : this.buildingOwner;
    if (owner !== null && this.retired.has(owner)) return instance;
    const existing = this.slots.get(token);
    if (existing) return existing.instance as T;
    const slot: Slot = { instance, owner, cancelReady: null };
    this.slots.set(token, slot);
    if (instance instanceof Controller) {
      try {
        instance.onInit();
      } catch (e) {
        log.error('init hook failed', e);
      }
      slot.cancelReady = afterNextFrame(() => {
        slot.cancelReady = null;
        if (this.slots.get(token) !== slot) return;
        try {
          instance.onReady();
        } catch (e) {
          log.error('ready hook failed', e);
        }
      });
    }
    return instance;
  }

  /** The registered instance; throws when none is. */
  find<T>(token: Token<T>): T {
    const slot = this.slots.get(token);
    if (!slot) throw new Error(`registry: ${token.name} is not registered`);
    return slot.instance as T;
  }

  tryFind<T>(token: Token<T>): T | undefined {
    return this.slots.get(token)?.instance as T | undefined;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.slots.has(token);
  }

  /** The registered instance, or a new one from `create` registered now. */
  findOrPut<T>(token: Token<T>, create: () => T, opts?: { owner?: Owner; permanent?: boolean }): T {
    const slot = this.slots.get(token);
    return slot ? (slot.instance as T) : this.put(token, create(), opts);
  }

  delete(token: Token<unknown>): boolean {
    const slot = this.slots.get(token);
    if (!slot) return false;
    this.slots.delete(token);
    this.dispose(slot);
    return true;
  }

  /** Removes everything a route owned; called when the route leaves the stack. */
  removeOwnedBy(owner: number): void {
    this.retired.add(owner);
    for (const [token, slot] of [...this.slots]) {
      if (slot.owner === owner) {
        this.slots.delete(token);
        this.dispose(slot);
      }
    }
  }

  /** Runs `build` with `owner` as the owner of what it registers. */
  withOwner<R>(owner: Owner, build: () => R): R {
    const prev = this.buildingOwner;
    this.buildingOwner = owner;
    try {
      return build();
    } finally {
      this.buildingOwner = prev;
    }
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const slot of this.slots.values()) this.dispose(slot);
    this.slots.clear();
    this.retired.clear();
    this.buildingOwner = null;
  }

  private dispose(slot: Slot): void {
    slot.cancelReady?.();
    slot.cancelReady = null;
    if (slot.instance instanceof Controller) {
      try {
        slot.instance.onClose();
      } catch (e) {
        log.error('close hook failed', e);
      }
    }
  }
}

export const registry = new Registry();
