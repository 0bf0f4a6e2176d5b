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
  /** The fill of the change-password fields. */
  passwordFill: '#EEEEEE',
  /** Behind the settings cards, and behind every screen while one is replaced. */
  background: AppColors.lightBG,
  /** The border of a field that shows a message. */
  fieldError: '#2196F3',
  /** The message under a field. */
  errorText: '#D32F2F',
  red: '#F44336',
  green: '#4CAF50',
  /** The surface of screens, bars, the drawer and dialogs; also the text on filled buttons and toasts. */
  white: '#FFFFFF',
  /** Text on the surfaces. */
  black: '#000000',
  /** The shadow under bars, the drawer and cards. */
  shadow: '#000000',
  /** The softer shadow under the settings cards. */
  cardShadow: '#9E9E9E',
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

/**
 * The colours of the system's dark theme. Each name keeps the role it has in the brand palette,
 * whatever its value here: `white` is the (dark) surface and the text on filled buttons and
 * toasts, `black` the (light) text on the surfaces. Text colours reach 4.5:1 on every surface
 * (white, background, the field fills), and the surface colour reaches it as text on every fill;
 * borders and icons reach at least 3:1.
 */
export const DarkPalette: PaletteColors = {
  primary: '#4FB3F6',
  darkBlue: '#64B5F6',
  tabGrey: '#9E9E9E',
  grey: '#9E9E9E',
  mediumGrey: '#A8A8A8',
  darkGrey: '#B0B0B0',
  hint: '#BDBDBD',
  slate: '#A9B7C6',
  divider: '#3A3A3A',
  lightGrey: '#7A7A7A',
  fieldFill: '#2A2A2A',
  passwordFill: '#2A2A2A',
  background: '#121212',
  fieldError: '#64B5F6',
  errorText: '#F28B82',
  red: '#FF7961',
  green: '#81C784',
  white: '#1E1E1E',
  black: '#E8E8E8',
  shadow: '#000000',
  cardShadow: '#000000',
  blackHigh: '#E0E0E0',
  blackMedium: '#B3B3B3',
  scrim: 'rgba(0,0,0,0.6)',
  transparent: 'transparent',
  buttonFill: '#4FB3F6',
  subtitle: '#9E9E9E',
};

/** The dark colours when the system also asks for more contrast: lighter text, icons and borders on the same surfaces. */
export const DarkHighContrastPalette: PaletteColors = {
  ...DarkPalette,
  primary: '#8ACDFA',
  darkBlue: '#7CC4F8',
  tabGrey: '#C8C8C8',
  grey: '#C8C8C8',
  mediumGrey: '#C8C8C8',
  darkGrey: '#C8C8C8',
  hint: '#D0D0D0',
  slate: '#D6DEE6',
  lightGrey: '#A0A0A0',
  fieldError: '#8ACDFA',
  errorText: '#FFB4AB',
  red: '#FF8A80',
  green: '#A5D6A7',
  black: '#FFFFFF',
  blackHigh: '#FFFFFF',
  blackMedium: '#D0D0D0',
  buttonFill: '#8ACDFA',
  subtitle: '#C8C8C8',
};
