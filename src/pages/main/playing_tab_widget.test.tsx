/*
 * Renders the now-playing button over an in-memory audio port and checks what reaches the page:
 * the look and playing flags, the ring's progress value and the image sources. Most cases drive
 * the real handler from AudioManager, which is shared state, so it is rebuilt before each test and
 * reset after. Changes are made inside act and followed by a flush, since the widget gets its
 * handler asynchronously.
 */
import { act, render } from '@testing-library/react';
import { memoryAudioPort } from '@/platform/audio/memory';
import { EntryContext } from '@/platform/navigation/entry_context';
import { nav } from '@/platform/navigation/navigator';
import { AudioManager, type MyAudioHandler } from '@/services/audio_manager';
import { PlayingTabWidget, progressOf } from './playing_tab_widget';

/**
 * A zero timer fires after the promise callbacks already queued, so the handler request and its
 * renders have settled when this returns.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let mem: ReturnType<typeof memoryAudioPort>;

beforeEach(() => {
  mem = memoryAudioPort();
  AudioManager._resetForTests(mem.port, { addDramaPlayHistory: () => Promise.resolve() });
});
afterEach(() => AudioManager._resetForTests());

function shown() {
  const view = render(<PlayingTabWidget />);
  const root = () => view.container.firstElementChild as HTMLElement;
  const ring = () => Number(root().querySelector('svg')?.getAttribute('data-progress'));
  const marks = () => [...root().querySelectorAll('img')].map((i) => i.getAttribute('src'));
  return { view, root, ring, marks };
}

const handler = (): Promise<MyAudioHandler> => AudioManager.getHandler();

describe('the now-playing button', () => {
  // The null and zero lengths return 0 before any division. 90,000 of 60,000 would be 1.5 and is
  // cut to 1, and -5 gives a negative share that is raised to 0.
  it.each([
    ['no duration yet', 5000, null, 0],
    ['half way', 30_000, 60_000, 0.5],
    ['past the end', 90_000, 60_000, 1],
    ['before the start', -5, 60_000, 0],
    ['a zero length', 10, 0, 0],
  ])('progress: %s', (_n, position, duration, expected) => {
    expect(progressOf(position, duration)).toBe(expected);
  });

  it('is idle before the handler exists, without an item, and after stopAndClear', async () => {
    const { root, marks } = shown();
    expect(root().dataset.look).toBe('idle');
    await flush();
    expect(root().dataset.look).toBe('idle');
    expect(marks()).toEqual(['/lib/assets/song/noSing.png']);
    const h = await handler();
    await act(() => h.setUrl('https://media.test/1.mp3', { id: '1', cover: 'https://cdn.test/1.png' }));
    await flush();
    expect(root().dataset.look).toBe('playing');
    await act(() => h.stopAndClear());
    await flush();
    expect(root().dataset.look).toBe('idle');
  });

  it('an item with an empty id looks idle', async () => {
    const { root } = shown();
    const h = await handler();
    await act(() => h.setUrl('https://media.test/1.mp3', { id: '' }));
    await flush();
    expect(root().dataset.look).toBe('idle');
  });

  it('shows the cover, the progress, and the pause mark only while paused', async () => {
    // Only Date is faked. The flush still needs a real setTimeout and would hang if timers were
    // faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { root, ring, marks } = shown();
      await flush();
      const h = await handler();
      await act(() => h.setUrl('https://media.test/1.mp3', { id: '1', cover: 'https://cdn.test/1.png' }));
      await flush();
      // setUrl alone loads the item without playing it, so the pause mark follows the cover here
      // and goes away after play().
      expect(marks()).toEqual(['https://cdn.test/1.png', '/lib/assets/song/stopSing.png']);
      // The disc is the one element with an inline style, which is how it is found without its
      // generated class name.
      const disc = root().querySelector<HTMLElement>('[style]')!;
      expect(disc.style.animationPlayState).toBe('paused');

      await act(() => h.play());
      vi.setSystemTime(Date.now() + 15_000);
      act(() => mem.ctl.tick());
      await flush();
      expect(root().dataset.playing).toBe('true');
      expect(disc.style.animationPlayState).toBe('running');
      expect(marks()).toEqual(['https://cdn.test/1.png']);
      expect(ring()).toBe(0.25);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the art URI when the item has no cover extra', async () => {
    const { marks } = shown();
    const h = await handler();
    await act(() => h.setUrl('https://media.test/1.mp3', { id: '1' }));
    act(() => {
      // A new object is assigned instead of changing the old one, so that watchers of the value
      // see a change.
      h.nowPlayingItem.value = { ...h.nowPlayingItem.value!, artUri: 'https://cdn.test/art.png' };
    });
    await flush();
    expect(marks()[0]).toBe('https://cdn.test/art.png');
  });

  it('under a page follows nothing, and shows the current progress as soon as it is in view again', async () => {
    act(() => void nav.push(() => null));
    // The pushed entry stands in for the main page. Handing it to the widget through the context
    // is what lets later pushes count as covering it.
    const main = nav.top!;
    onTestFinished(() => nav.reset());
    const view = render(
      <EntryContext.Provider value={main}>
        <PlayingTabWidget />
      </EntryContext.Provider>,
    );
    const ring = () => Number(view.container.querySelector('svg')?.getAttribute('data-progress'));
    const h = await handler();
    await act(() => h.setUrl('https://media.test/1.mp3', { id: '1' }));
    act(() => {
      h.nowPlayingItem.value = { ...h.nowPlayingItem.value!, duration: 100_000 };
      h.positionStream.value = 10_000;
    });
    await flush();
    expect(ring()).toBe(0.1);

    // A sheet leaves the main page in view; a page covers it.
    act(() => void nav.bottomSheet(() => null));
    act(() => void (h.positionStream.value = 20_000));
    await flush();
    expect(ring()).toBe(0.2);
    act(() => void nav.push(() => null));
    await flush();
    act(() => void (h.positionStream.value = 30_000));
    await flush();
    // The position is already 30,000, yet the ring keeps the 0.2 it had when the page covered it.
    expect(ring()).toBe(0.2);

    // Set while still covered: after the pop the ring must jump from 0.2 straight to 0.4, without
    // waiting for another position change.
    act(() => void (h.positionStream.value = 40_000));
    act(() => void nav.pop());
    await flush();
    expect(ring()).toBe(0.4);
    // The sheet stays above: in view, following again.
    act(() => void (h.positionStream.value = 50_000));
    await flush();
    expect(ring()).toBe(0.5);
    view.unmount();
  });
});
