import type { Glyph } from './glyphs';

// Drawn by hand in the 24×24 box: the icon packages have these two only in other shapes (a
// filled cancel, a search with a rounded handle). Every part winds clockwise so overlaps stay
// filled. The settings gear is kept as the Material Icons font draws it: the SVG package has
// only the newer gear, whose teeth differ.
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
  settings: {
    viewBox: '0 0 24 24',
    d: 'M9.52 14.48Q10.55 15.52 12 15.52Q13.45 15.52 14.48 14.48Q15.52 13.45 15.52 12Q15.52 10.55 14.48 9.52Q13.45 8.48 12 8.48Q10.55 8.48 9.52 9.52Q8.48 10.55 8.48 12Q8.48 13.45 9.52 14.48ZM19.45 12.98L21.56 14.63Q21.89 14.86 21.66 15.28L19.64 18.75Q19.45 19.08 19.03 18.94L16.55 17.95Q15.56 18.66 14.86 18.94L14.48 21.56Q14.39 21.98 14.02 21.98L9.98 21.98Q9.61 21.98 9.52 21.56L9.14 18.94Q8.25 18.56 7.45 17.95L4.97 18.94Q4.55 19.08 4.36 18.75L2.34 15.28Q2.11 14.86 2.44 14.63L4.55 12.98Q4.5 12.66 4.5 12Q4.5 11.34 4.55 11.02L2.44 9.38Q2.11 9.14 2.34 8.72L4.36 5.25Q4.55 4.92 4.97 5.06L7.45 6.05Q8.44 5.34 9.14 5.06L9.52 2.44Q9.61 2.02 9.98 2.02L14.02 2.02Q14.39 2.02 14.48 2.44L14.86 5.06Q15.75 5.44 16.55 6.05L19.03 5.06Q19.45 4.92 19.64 5.25L21.66 8.72Q21.89 9.14 21.56 9.38L19.45 11.02Q19.5 11.34 19.5 12Q19.5 12.66 19.45 12.98Z',
  },
} as const satisfies Record<string, Glyph>;
