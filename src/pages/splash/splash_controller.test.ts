import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFrameScheduler } from '@/platform/frame';
import { Navigator } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/registry';
import { SplashController } from './splash_controller';

// The controller replaces through the app's navigator; point it at a fresh one per test.
const { navHolder } = vi.hoisted(() => ({ navHolder: { current: null as Navigator | null } }));
vi.mock('@/platform/navigation/navigator', async (orig) => {
  const mod = await orig<typeof import('@/platform/navigation/navigator')>();
  return {
    ...mod,
    get nav() {
      return navHolder.current!;
    },
  };
});

let restore: ReturnType<typeof setFrameScheduler>;

function setup({ finalMaintenance = true } = {}) {
  const n = new Navigator();
  navHolder.current = n;
  const page = () => createElement('div');
  n.setRoutes(
    ['/splash', '/', '/login', '/app_close'].map((name) => ({
      name,
      page,
      terminal: finalMaintenance && name === '/app_close',
    })),
  );
  return { n };
}

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  restore = setFrameScheduler((cb) => {
    const t = setTimeout(cb, 16);
    return () => clearTimeout(t);
  });
});
afterEach(() => {
  setFrameScheduler(restore);
  vi.useRealTimers();
});

function startSplash(n: Navigator) {
  void n.offAllNamed('/splash');
  // The page registers while it is rendered, inside its own route.
  const entry = n.top!;
  registry.put(SplashController, new SplashController(entry), { owner: entry.id });
  return entry;
}

describe('splash hand-off', () => {
  it('replaces the splash with the main page one second after the first frame, once', () => {
    const { n } = setup();
    const replace = vi.spyOn(n, 'replaceEntry');
    const entry = startSplash(n);
    // A rebuild registers again; only the first controller counts.
    registry.put(SplashController, new SplashController(entry), { owner: entry.id });
    vi.advanceTimersByTime(1000);
    expect(n.entries.map((e) => e.name)).toEqual(['/splash']);
    vi.advanceTimersByTime(100);
    expect(n.entries.map((e) => e.name)).toEqual(['/']);
    vi.advanceTimersByTime(5000);
    expect(replace).toHaveBeenCalledOnce();
  });

  it('replaces the splash itself when a login page opened above it meanwhile', () => {
    const { n } = setup();
    startSplash(n);
    vi.advanceTimersByTime(500);
    void n.toNamed('/login');
    vi.advanceTimersByTime(1000);
    expect(n.entries.map((e) => e.name)).toEqual(['/', '/login']);
  });

  it('leaves the maintenance screen alone: the wait ends with the splash', () => {
    // Not final here, so the navigator cannot hide a replacement the controller still makes.
    const { n } = setup({ finalMaintenance: false });
    startSplash(n);
    vi.advanceTimersByTime(500);
    void n.offAllNamed('/app_close');
    vi.advanceTimersByTime(2000);
    expect(n.entries.map((e) => e.name)).toEqual(['/app_close']);
  });
});
