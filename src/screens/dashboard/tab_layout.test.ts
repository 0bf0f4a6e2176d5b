import { MIN_TAB_WIDTH, scrollToShow, tabWidth, TABS_THAT_FIT } from './tab_layout';

describe('the bottom bar layout', () => {
  it('shares the width equally until the minimum, then keeps the minimum', () => {
    expect(TABS_THAT_FIT).toBe(5);
    expect(tabWidth(360, 4)).toBe(90);
    expect(tabWidth(360, TABS_THAT_FIT)).toBe(MIN_TAB_WIDTH);
    expect(tabWidth(360, 500)).toBe(MIN_TAB_WIDTH);
  });

  // Tabs 72 wide in a 360-wide bar.
  it.each<[string, number, number, number | undefined]>([
    ['a tab in view stays put', 2, 0, undefined],
    ['the last whole tab in view stays put', 4, 0, undefined],
    ['a tab past the right edge is brought in at the right', 5, 0, 72],
    ['a tab cut by the right edge is brought in whole', 6, 100, 144],
    ['a tab past the left edge is brought in at the left', 3, 720, 216],
    ['a tab cut by the left edge is brought in whole', 1, 100, 72],
    ['a far tab', 455, 0, 455 * 72 + 72 - 360],
  ])('%s', (_name, index, offset, expected) => {
    expect(scrollToShow(index, MIN_TAB_WIDTH, 360, offset)).toBe(expected);
  });
});
