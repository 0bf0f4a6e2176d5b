/** Colours as CSS strings; the app's palette is opaque, so #RRGGBB stands for 0xFFRRGGBB. */
export const AppColors = {
  lightBG: '#F0F0F0',
  lightAccent: '#FBF2DE',
} as const;

/** Every colour the screens and components draw with, by name; nothing outside this file writes a colour value. */
export const Palette = {
  primary: '#1EA0F0',
  darkBlue: '#1992DD',
  tabGrey: '#999999',
  grey: '#9E9E9E',
  /** Icons of the drawer and the password eye. */
  mediumGrey: '#757575',
  /** Field icons, hint text and the "CANCEL" button. */
  darkGrey: '#646464',
  hint: '#585858',
  /** The text of the search suggestions. */
  slate: '#566573',
  /** The drawer header's bottom line. */
  divider: '#E0E0E0',
  /** The border of a field at rest, and the password field's fill. */
  lightGrey: '#EEEEEE',
  /** The fill of the account forms' fields. */
  fieldFill: '#F6F6F8',
  /** The border of a field that shows a message. */
  fieldError: '#2196F3',
  /** The message under a field. */
  errorText: '#D32F2F',
  red: '#F44336',
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
  /** Black text at the two emphasis levels the screens use. */
  blackHigh: 'rgba(0,0,0,0.87)',
  blackMedium: 'rgba(0,0,0,0.54)',
  /** The dimming behind dialogs and the drawer. */
  scrim: 'rgba(0,0,0,0.54)',
  transparent: 'transparent',
  /** The fill of the account forms' main button. */
  buttonFill: '#3B9DDA',
  /** The theme's subtitle text. */
  subtitle: '#9F9F9F',
} as const;

export type PaletteColors = { readonly [K in keyof typeof Palette]: string };

/**
 * The same hues, darker, for when the system asks for more contrast. Text colours reach 4.5:1
 * on every background the app draws them on (white, the light greys, the accent), and white
 * text reaches it on the filled ones (primary, buttonFill); borders and icons reach at least 3:1.
 * Colours that already pass keep their value.
 */
export const HighContrastPalette: PaletteColors = {
  ...Palette,
  primary: '#0C70AE',
  darkBlue: '#1371AB',
  tabGrey: '#6C6C6C',
  grey: '#6C6C6C',
  mediumGrey: '#6C6C6C',
  lightGrey: '#898989',
  fieldError: '#0A6EBD',
  errorText: '#C62828',
  red: '#D4190C',
  green: '#357A38',
  blackMedium: 'rgba(0,0,0,0.7)',
  buttonFill: '#1F71A4',
  subtitle: '#6C6C6C',
};
