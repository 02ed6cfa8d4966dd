/*
 * Checks who owns a registered instance, how long it lives and when its hooks run. `Probe` records
 * its hooks in a log, and a hand-driven frame scheduler holds the ready callbacks until
 * `flushFrame` is called, so a test can act between registration and the ready hook. Each test
 * makes its own `Registry`, while the scheduler is shared and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFrameScheduler } from '../frame';
import { Controller } from './controller';
import { Registry } from './registry';

class Probe extends Controller {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
  }
}
class Other extends Controller {}

let frames: Array<() => void> = [];
let restore: ReturnType<typeof setFrameScheduler>;
/**
 * The list is swapped out before the callbacks run, so one that is queued during the run waits for
 * the next flush.
 */
const flushFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((f) => f());
};

beforeEach(() => {
  frames = [];
  restore = setFrameScheduler((cb) => {
    frames.push(cb);
    return () => (frames = frames.filter((f) => f !== cb));
  });
});
afterEach(() => setFrameScheduler(restore));

describe('Registry', () => {
  it('ignores a second registration of a type and returns the first instance, untouched', () => {
    const reg = new Registry();
    const first = new Probe();
    const second = new Probe();
    expect(reg.put(Probe, first)).toBe(first);
    expect(reg.put(Probe, second)).toBe(first);
    flushFrame();
    expect(first.log).toEqual(['init', 'ready']);
    expect(second.log).toEqual([]);
  });

  it('runs the ready hook after the next frame, and never for an instance removed before it', () => {
    const reg = new Registry();
    const p = new Probe();
    reg.put(Probe, p);
    expect(p.log).toEqual(['init']);
    // Removal cancels the pending ready callback and runs the close hook at once, so the flush
    // adds nothing to the log.
    reg.delete(Probe);
    flushFrame();
    expect(p.log).toEqual(['init', 'close']);
  });

  it('removes what a route owned, and keeps what belongs to the whole run', () => {
    const reg = new Registry();
    const owned = reg.withOwner(7, () => reg.put(Probe, new Probe()));
    // `permanent` beats the surrounding owner: the slot is stored with owner null, which no route
    // id equals.
    const permanent = reg.withOwner(7, () => reg.put(Other, new Other(), { permanent: true }));
    reg.removeOwnedBy(7);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(owned.log).toContain('close');
    expect(reg.find(Other)).toBe(permanent);
  });

  it('does not move ownership when another route registers the same type again', () => {
    const reg = new Registry();
    reg.put(Probe, new Probe(), { owner: 1 });
    // `put` finds the existing slot and returns early, so the owner stays 1 and removing the
    // things of route 2 leaves the instance alone.
    reg.withOwner(2, () => reg.put(Probe, new Probe()));
    reg.removeOwnedBy(2);
    expect(reg.isRegistered(Probe)).toBe(true);
    reg.removeOwnedBy(1);
    expect(reg.isRegistered(Probe)).toBe(false);
  });

  it('gives a route that has left the stack its own instance, unregistered and without hooks', () => {
    const reg = new Registry();
    // Route 3 owns nothing here, but the call still marks its id as retired, and later
    // registrations under it are turned away.
    reg.removeOwnedBy(3);
    const live = reg.put(Probe, new Probe(), { owner: 4 });
    const late = new Probe();
    // The retired check comes before the lookup, so the caller gets `late` back and not the `live`
    // instance of route 4.
    expect(reg.put(Probe, late, { owner: 3 })).toBe(late);
    flushFrame();
    expect(late.log).toEqual([]);
    expect(reg.find(Probe)).toBe(live);
  });

  it('find throws for a type that is not there; tryFind gives undefined', () => {
    const reg = new Registry();
    expect(() => reg.find(Probe)).toThrow(/not registered/);
    expect(reg.tryFind(Probe)).toBeUndefined();
    expect(reg.findOrPut(Probe, () => new Probe())).toBeInstanceOf(Probe);
  });
});
