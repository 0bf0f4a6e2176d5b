/*
 * Pins the switch to "More": five tabs fill the bar, a sixth leaves four with their own place.
 */
import { barLayout } from './tab_layout';

describe('the bottom bar layout', () => {
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [1, 1, false],
    [5, 5, false],
    [6, 4, true],
    [8, 4, true],
    [500, 4, true],
  ])('%s tabs: %s with a place of their own, "More" %s', (count, direct, more) => {
    expect(barLayout(count)).toEqual({ direct, more });
  });
});
