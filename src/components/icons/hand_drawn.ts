import type { Glyph } from './glyphs';

// Drawn by hand in the 24×24 box: the fonts have these two only in other shapes (a filled
// cancel, a search with a rounded handle). Every part winds clockwise so overlaps stay filled.
export const HAND_DRAWN_GLYPHS = {
  // A ring (outer radius 10, inner 8) around an × whose arms are 2 wide.
  'cancel-outlined': {
    viewBox: '0 0 24 24',
    d:
      'M12 2A10 10 0 1 1 12 22A10 10 0 1 1 12 2Z' +
      'M12 4A8 8 0 1 0 12 20A8 8 0 1 0 12 4Z' +
      'M8.41 7L12 10.59L15.59 7L17 8.41L13.41 12L17 15.59L15.59 17L12 13.41L8.41 17L7 15.59L10.59 12L7 8.41Z',
  },
  // A lens (outer radius 6.5, inner 4.5, centre 9.5/9.5) and a 2-wide handle at 45° whose end
  // is cut square, reaching into the lens's rim so the two join.
  search: {
    viewBox: '0 0 24 24',
    d:
      'M9.5 3A6.5 6.5 0 1 1 9.5 16A6.5 6.5 0 1 1 9.5 3Z' +
      'M9.5 5A4.5 4.5 0 1 0 9.5 14A4.5 4.5 0 1 0 9.5 5Z' +
      'M13.74 12.33L20.71 19.29L19.29 20.71L12.33 13.74Z',
  },
} as const satisfies Record<string, Glyph>;
