/** Colours as CSS strings; the app's palette is opaque, so #RRGGBB stands for 0xFFRRGGBB. */
export const AppColors = {
  lightBG: '#F0F0F0',
  lightAccent: '#FBF2DE',
} as const;

/** Colours that recur across screens. */
export const Palette = {
  primary: '#1EA0F0',
  darkBlue: '#1992DD',
  tabGrey: '#999999',
  grey: '#9E9E9E',
  hint: '#585858',
  red: '#F44336',
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
} as const;
