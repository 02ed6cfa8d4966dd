/*
 * Two mounted users of the hook share one hand-off. The mocked plugin records the value of each
 * call, so the list shows false once at the first mount, nothing while one page remains, and true
 * after the last unmount.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const calls: boolean[] = [];
vi.mock('../device', () => ({ isNative: () => true }));
vi.mock('./plugin', () => ({
  audioPlugin: () => ({
    setAudioFocusHandling: ({ handle }: { handle: boolean }) => {
      calls.push(handle);
      return Promise.resolve();
    },
  }),
}));

const { useAudioBesideVideo } = await import('./beside_video');

describe('audio beside video', () => {
  it('lets go of focus handling while any video page shows, and takes it back after the last', () => {
    const first = renderHook(() => useAudioBesideVideo());
    const second = renderHook(() => useAudioBesideVideo());
    expect(calls).toEqual([false]);
    first.unmount();
    expect(calls).toEqual([false]);
    second.unmount();
    expect(calls).toEqual([false, true]);
  });
});
