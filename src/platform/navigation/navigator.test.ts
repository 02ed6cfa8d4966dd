/*
 * Checks the route stack's rules by driving a real Navigator and reading back its entries,
 * promises and return values; nothing is rendered. Each test builds its own navigator with a small
 * route table and an empty stack, so stacks never leak between tests. The registry and the
 * snackbar queue are module-level objects that every navigator shares, so they are cleared around
 * the tests. The first group covers opening, replacing and removing entries, the second what back
 * and barrier taps do. Pushes are marked `void` because the stack changes synchronously; only the
 * promise test awaits them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../state/controller';
import { registry } from '../state/registry';
import { Navigator } from './navigator';
import { RouteObserver } from './route_observer';
import { snackbars } from './snackbar';

class Owned extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/**
 * Returns a builder, not an element: the navigator calls it once, while it makes the entry.
 */
const page = (label: string) => () => createElement('div', null, label);

function makeNav() {
  const n = new Navigator();
  n.setRoutes([
    { name: '/a', page: page('a') },
    { name: '/b', page: page('b') },
    {
      name: '/owner',
      // The registration has to happen inside the builder, since makeEntry runs it under the
      // entry's id and detach later removes what that id owns.
      page: () => {
        registry.put(Owned, new Owned());
        return null;
      },
    },
    {
      name: '/broken',
      page: () => {
        throw new Error('wrong argument');
      },
    },
    { name: '/final', page: page('final'), terminal: true, refusesBack: true },
  ]);
  return n;
}

// A snackbar left active would make the next test's back() return true without popping anything.
beforeEach(() => {
  registry.reset();
  snackbars.clear();
});
afterEach(() => snackbars.clear());

describe('named navigation', () => {
  it('ignores a push or replace of the current route, unless duplicates are allowed on replace', () => {
    const n = makeNav();
    void n.toNamed('/a');
    void n.toNamed('/a');
    expect(n.entries.map((e) => e.name)).toEqual(['/a']);
    const first = n.top;
    // Returns before the old entry is detached, so the very same object stays on top.
    void n.offNamed('/a');
    expect(n.top).toBe(first);
    void n.offNamed('/a', { preventDuplicates: false });
    expect(n.entries.length).toBe(1);
    expect(n.top).not.toBe(first);
  });

  it('keeps arguments and parameters per entry; an unnamed page has no arguments but keeps the parameters', () => {
    const n = makeNav();
    void n.toNamed('/a', { arguments: { x: 1 }, parameters: { p: '1' } });
    // The query is split off the name: the entry is called '/b' and gets { q: '2' } as its
    // parameters.
    void n.toNamed('/b?q=2', { arguments: 5 });
    void n.push(page('unnamed'));
    const [a, b, u] = n.entries;
    expect(a!.arguments).toEqual({ x: 1 });
    expect(a!.parameters).toEqual({ p: '1' });
    expect(b!.arguments).toBe(5);
    expect(b!.parameters).toEqual({ q: '2' });
    expect(u!.arguments).toBeUndefined();
    expect(u!.parameters).toEqual({ q: '2' });
    expect(n.currentRoute).toBeNull();
    n.pop();
    n.pop();
    // Popping does not bring older parameters back.
    expect(n.parameters).toEqual({ q: '2' });
  });

  it('settles each push promise when its entry leaves, by pop, removal, replacement or a new stack', async () => {
    const n = makeNav();
    void n.toNamed('/a');
    const popped = n.toNamed('/b');
    n.pop('result');
    await expect(popped).resolves.toBe('result');

    const removed = n.dialog(page('d'));
    n.remove(n.top!);
    await expect(removed).resolves.toBeUndefined();

    const replaced = n.toNamed('/b');
    void n.offNamed('/owner');
    await expect(replaced).resolves.toBeUndefined();

    const cleared = n.toNamed('/b');
    void n.offAllNamed('/a');
    await expect(cleared).resolves.toBeUndefined();
    expect(n.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('removes what a route registered when it leaves, before the next route is built', () => {
    const n = makeNav();
    void n.toNamed('/owner');
    const first = registry.find(Owned);
    // Works with the name already showing, as offAllNamed has no duplicate check; toNamed would
    // ignore it.
    void n.offAllNamed('/owner');
    expect(first.closed).toBe(true);
    expect(registry.find(Owned)).not.toBe(first);
  });

  it('pops until the named page', () => {
    const n = makeNav();
    void n.toNamed('/a');
    void n.toNamed('/b');
    void n.dialog(page('d'));
    // Pops the dialog, then '/b', and stops with '/a' as the one entry left.
    n.until('/a');
    expect(n.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('shows an error view for a page that fails to build, and goes on', () => {
    const n = makeNav();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void n.toNamed('/a');
    void n.toNamed('/broken');
    expect(n.currentRoute).toBe('/broken');
    // The element is created but not rendered, so its type is still the component function itself.
    expect((n.top!.element as { type: { name: string } }).type.name).toBe('RouteError');
    expect(n.back()).toBe(true);
    expect(n.currentRoute).toBe('/a');
  });

  it('treats a terminal route as final: nothing opens above it and nothing leaves', () => {
    const n = makeNav();
    void n.toNamed('/a');
    // Accepted because the stack is not terminal yet; from here on the calls below return early
    // and leave it as it is.
    void n.offAllNamed('/final');
    void n.toNamed('/b');
    void n.dialog(page('d'));
    void n.offAllNamed('/a');
    expect(n.back()).toBe(false);
    expect(n.entries.map((e) => e.name)).toEqual(['/final']);
  });

  it('replaces one given entry and does nothing once it has gone', () => {
    const n = makeNav();
    void n.toNamed('/a');
    const a = n.top!;
    void n.toNamed('/b');
    void n.replaceEntry(a, '/owner');
    expect(n.entries.map((e) => e.name)).toEqual(['/owner', '/b']);
    // `a` was detached by the first replacement, so its index is -1 and no page is built.
    void n.replaceEntry(a, '/a');
    expect(n.entries.map((e) => e.name)).toEqual(['/owner', '/b']);
  });
});

describe('back', () => {
  it('closes a shown snackbar first, then the waiting one, then pops', () => {
    const n = makeNav();
    void n.toNamed('/a');
    void n.toNamed('/b');
    snackbars.show({ message: 'one' });
    snackbars.show({ message: 'two' });
    expect(n.back()).toBe(true);
    expect(snackbars.current?.message).toBe('two');
    expect(n.back()).toBe(true);
    expect(snackbars.isActive).toBe(false);
    expect(n.currentRoute).toBe('/b');
    n.back();
    expect(n.currentRoute).toBe('/a');
    // '/a' is the last entry and no snackbar is active, so back has nothing to close.
    expect(n.back()).toBe(false);
  });

  it('tells a subscribed route when the entry above it is popped, not when it is removed', () => {
    const n = makeNav();
    const observer = new RouteObserver();
    n.addObserver(observer);
    void n.toNamed('/a');
    const didPopNext = vi.fn();
    observer.subscribe({ didPopNext }, n.top!);
    void n.dialog(page('d'));
    // remove detaches without calling the observers, while back goes through popTop, which does.
    n.remove(n.top!);
    expect(didPopNext).not.toHaveBeenCalled();
    void n.toNamed('/b');
    n.back();
    expect(didPopNext).toHaveBeenCalledOnce();
  });

  it('lets a barrier close a dismissible dialog only', () => {
    const n = makeNav();
    void n.toNamed('/a');
    void n.dialog(page('fixed'), { barrierDismissible: false });
    n.dismissBarrier(n.top!);
    expect(n.top!.kind).toBe('dialog');
    // pop does not look at barrierDismissible, so it closes the dialog that the barrier could not.
    n.pop();
    void n.dialog(page('open'));
    n.dismissBarrier(n.top!);
    expect(n.top!.kind).toBe('page');
  });
});
