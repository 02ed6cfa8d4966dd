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

function setup({ finalMaintenance = true, preload = () => Promise.resolve() } = {}) {
  const n = new Navigator();
  navHolder.current = n;
  const page = () => createElement('div');
  n.setRoutes(
    ['/splash', '/', '/login', '/app_close'].map((name) => ({
      name,
      page,
      terminal: finalMaintenance && name === '/app_close',
      ...(name === '/' ? { preload } : {}),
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
  it('replaces the splash with the main page one second after the first frame, once', async () => {
    const preload = vi.fn(() => Promise.resolve());
    const { n } = setup({ preload });
    const replace = vi.spyOn(n, 'replaceEntry');
    const entry = startSplash(n);
    // A rebuild registers again; only the first controller counts.
    registry.put(SplashController, new SplashController(entry), { owner: entry.id });
    await vi.advanceTimersByTimeAsync(1000);
    expect(n.entries.map((e) => e.name)).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(100);
    expect(n.entries.map((e) => e.name)).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(replace).toHaveBeenCalledOnce();
    expect(preload).toHaveBeenCalledOnce();
  });

  it('stays until the main page can show at once, and goes anyway when its code fails', async () => {
    let finish!: (ok: boolean) => void;
    const preload = () =>
      new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x')))));
    for (const ok of [true, false]) {
      const { n } = setup({ preload });
      registry.reset();
      startSplash(n);
      await vi.advanceTimersByTimeAsync(3000);
      expect(n.entries.map((e) => e.name)).toEqual(['/splash']);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      finish(ok);
      await vi.advanceTimersByTimeAsync(0);
      expect(n.entries.map((e) => e.name)).toEqual(['/']);
      expect(logged).toHaveBeenCalledTimes(ok ? 0 : 1);
      logged.mockRestore();
    }
  });

  it('counts the second from the first frame while the markup splash is up, else from its own start', async () => {
    const first = { name: 'first-paint', startTime: 100 } as PerformanceEntry;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((n) => (n === 'first-paint' ? [first] : []));
    vi.spyOn(performance, 'now').mockReturnValue(400);
    for (const [markup, wait] of [
      [true, 700],
      [false, 1000],
    ] as const) {
      registry.reset();
      document.body.innerHTML = markup ? '<div id="boot-splash"></div>' : '';
      const { n } = setup();
      startSplash(n);
      await vi.advanceTimersByTimeAsync(16 + wait - 10);
      expect(n.entries.map((e) => e.name)).toEqual(['/splash']);
      await vi.advanceTimersByTimeAsync(20);
      expect(n.entries.map((e) => e.name)).toEqual(['/']);
    }
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('replaces the splash itself when a login page opened above it meanwhile', async () => {
    const { n } = setup();
    startSplash(n);
    await vi.advanceTimersByTimeAsync(500);
    void n.toNamed('/login');
    await vi.advanceTimersByTimeAsync(1000);
    expect(n.entries.map((e) => e.name)).toEqual(['/', '/login']);
  });

  it('leaves the maintenance screen alone: the wait ends with the splash', async () => {
    // Not final here, so the navigator cannot hide a replacement the controller still makes.
    const { n } = setup({ finalMaintenance: false });
    startSplash(n);
    await vi.advanceTimersByTimeAsync(500);
    void n.offAllNamed('/app_close');
    await vi.advanceTimersByTimeAsync(2000);
    expect(n.entries.map((e) => e.name)).toEqual(['/app_close']);
  });

  it('leaves the maintenance screen alone also when it comes while the main page still loads', async () => {
    let finish!: () => void;
    const { n } = setup({ finalMaintenance: false, preload: () => new Promise<void>((r) => (finish = r)) });
    startSplash(n);
    await vi.advanceTimersByTimeAsync(1500);
    void n.offAllNamed('/app_close');
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(n.entries.map((e) => e.name)).toEqual(['/app_close']);
  });
});
