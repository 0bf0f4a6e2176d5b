/** The gaps between the parts of a screen, in layout units; spacers and margins take their sizes from here. */
export const Space = {
  xxs: 5,
  xs: 8,
  s: 10,
  m: 16,
  l: 20,
  xl: 30,
  xxl: 40,
  xxxl: 50,
  huge: 60,
} as const;

/** Gaps that grow with the screen: fractions of its height. */
export const RelativeSpace = {
  small: 0.04,
  medium: 0.05,
  large: 0.07,
} as const;

/**
 * Below this width (a small phone at a large display size, a browser window zoomed to 200 %) the
 * account forms give up their wide margins, so that hints and labels keep room for their words.
 */
export const NARROW_WINDOW = 320;
