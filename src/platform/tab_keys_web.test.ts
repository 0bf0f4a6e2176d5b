import { tabKeyTarget } from './tab_keys.web';

describe('where a key takes focus in a tab list of four', () => {
  it.each<[string, number, boolean, number | undefined]>([
    ['ArrowRight', 1, false, 2],
    ['ArrowRight', 3, false, 0],
    ['ArrowLeft', 0, false, 3],
    ['ArrowLeft', 2, false, 1],
    // Right to left, the arrows follow the reading direction: left is the next tab.
    ['ArrowLeft', 1, true, 2],
    ['ArrowRight', 0, true, 3],
    ['Home', 2, false, 0],
    ['End', 1, true, 3],
    ['ArrowDown', 1, false, undefined],
    ['Tab', 1, false, undefined],
  ])('%s from %s (right to left: %s) goes to %s', (key, from, rightToLeft, to) => {
    expect(tabKeyTarget(key, from, 4, rightToLeft)).toBe(to);
  });

  it('goes nowhere in an empty list', () => {
    expect(tabKeyTarget('End', 0, 0, false)).toBeUndefined();
  });
});
