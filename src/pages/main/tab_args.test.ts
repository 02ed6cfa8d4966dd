/*
 * Pins how the tab index and module id are read from route values: a parameter wins over an
 * argument, and the index always lands in 0 to 4. So "9" gives 4, while 3.5 and the twenty-digit
 * text fail to parse and give 0.
 */
import { describe, expect, it } from 'vitest';
import { readModuleId, readTabIndex } from './tab_args';

describe('route "/" values', () => {
  it.each([
    [{ tabIndex: '3' }, undefined, 3],
    [{ tabIndex: '9' }, undefined, 4],
    [{ tabIndex: '-2' }, undefined, 0],
    [{ tabIndex: 'abc' }, undefined, 0],
    [{ tabIndex: ' 2 ' }, undefined, 2],
    [{ tabIndex: '0x3' }, undefined, 3],
    [{ tabIndex: '99999999999999999999' }, undefined, 0],
    [{}, { tabIndex: 3 }, 3],
    [{}, { tabIndex: 7 }, 4],
    [{}, { tabIndex: 3.5 }, 0],
    [{}, { tabIndex: '1' }, 1],
    [{}, { tabIndex: null }, 0],
    [{}, 'not a map', 0],
    [{ tabIndex: '1' }, { tabIndex: 4 }, 1],
    [{}, undefined, 0],
  ])('parameters %j and arguments %j give tab %i', (params, args, tab) => {
    expect(readTabIndex(params, args)).toBe(tab);
  });

  it('reads the module id as text, parameter first', () => {
    expect(readModuleId({}, { moduleId: 12 })).toBe('12');
    // An empty parameter still counts as present, so it hides the argument 12.
    expect(readModuleId({ moduleId: '' }, { moduleId: 12 })).toBe('');
    expect(readModuleId({}, {})).toBeNull();
  });
});
