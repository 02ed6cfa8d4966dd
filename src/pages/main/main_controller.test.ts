/*
 * Checks that changeTab writes the module before the tab and leaves both alone for a bad index.
 */
import { describe, expect, it } from 'vitest';
import { MainController } from './main_controller';

describe('MainController.changeTab', () => {
  it('sets a given module first, then the tab', () => {
    const main = new MainController();
    const order: string[] = [];
    main.moduleId.listen((m) => order.push(`module ${m}`));
    main.currentIndex.listen((i) => order.push(`tab ${i}`));
    main.changeTab(1, { moduleId: 'X' });
    // A null module keeps X, so only the tab listener fires.
    main.changeTab(3, { moduleId: null });
    expect(order).toEqual(['module X', 'tab 1', 'tab 3']);
    expect(main.moduleId.value).toBe('X');
  });

  // -1 and 5 lie outside 0 to 4, while 2.5 and NaN are not integers.
  it.each([-1, 5, 2.5, NaN])('ignores the index %s', (i) => {
    const main = new MainController();
    main.changeTab(i, { moduleId: 'Y' });
    expect(main.currentIndex.value).toBe(0);
    expect(main.moduleId.value).toBeNull();
  });
});
