/*
 * Checks how openingInputs turns a route entry into player inputs. A named opening is remembered
 * between calls and an unnamed one is answered from that memory, so the order of calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Entry } from '@/platform/navigation/entry';
import { _forgetOpeningForTests, openingInputs } from './index';

const entry = (name: string | null, parameters: Record<string, string>, args?: unknown) =>
  ({ name, parameters, arguments: args }) as unknown as Entry;

describe('what an opening gives the player', () => {
  // Without this, the opening remembered by one test would answer the unnamed entry of another.
  beforeEach(() => _forgetOpeningForTests());

  it('an unnamed opening before any named one reads nothing', () => {
    expect(openingInputs(entry(null, { id: '1001' }))).toMatchObject({ id: null, isExplicit: false });
  });

  it("an unnamed opening reads the last player opening's parameters, never another page's", () => {
    openingInputs(entry('/playing_song', { id: '100102', worksId: '1001', playSeek: 'abc' }, { title: 'x' }));
    // A details page opened since then with a work id among its parameters.
    const later = openingInputs(entry(null, { id: '1001' }));
    expect(later).toMatchObject({
      id: '100102',
      worksId: '1001',
      playSeek: -1,
      title: null,
      isExplicit: false,
    });
  });

  it('a map argument makes the opening explicit and wins key by key', () => {
    // The argument's 100102n becomes the string '100102', and its 'abc' gives -1 instead of
    // falling back to the parameter '120'.
    const v = openingInputs(
      entry('/playing_song', { id: '1', playSeek: '120' }, { id: 100102n, playSeek: 'abc' }),
    );
    expect(v).toMatchObject({ id: '100102', playSeek: -1, isExplicit: true });
  });
});
