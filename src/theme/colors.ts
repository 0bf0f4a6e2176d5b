/** Colours as CSS strings; the app's palette is opaque, so #RRGGBB stands for 0xFFRRGGBB. */
export const AppColors = {
  lightBG: '#F0F0F0',
  lightAccent: '#FBF2DE',
} as const;

/**
 * The brand's colours where they reach WCAG AA on the surfaces they are drawn on, and the least
 * darkening of the brand hue where they do not: text reaches 4.5:1 on every light surface (white,
 * the light greys, the accent), white text reaches it on every fill, and borders, icons and the
 * focus ring reach 3:1. The logo (an asset) keeps the brand's own blues, #1EA0F0 and #1992DD.
 * Nothing outside this file writes a colour value.
 */
export const Palette = {
  primary: '#1571A9',
  darkBlue: '#1371AB',
  tabGrey: '#6C6C6C',
  grey: '#6C6C6C',
  /** Icons of the drawer and the password eye. */
  mediumGrey: '#6C6C6C',
  /** Field icons, hint text and the "CANCEL" button. */
  darkGrey: '#646464',
  hint: '#585858',
  /** The text of the search suggestions. */
  slate: '#566573',
  /** The drawer header's bottom line, and the hairline edge of bars where no shadow is drawn. */
  divider: '#E0E0E0',
  /** The border of a field at rest. */
  lightGrey: '#898989',
  /** The fill of the account forms' fields. */
  fieldFill: '#F6F6F8',
  /** The fill of the change-password fields. */
  passwordFill: '#EEEEEE',
  /** Behind the settings cards, and behind every screen while one is replaced. */
  background: AppColors.lightBG,
  /** The border of a field that shows a message. */
  fieldError: '#1F8CE3',
  /** The message under a field. */
  errorText: '#CB2D2D',
  red: '#D83B30',
  green: '#3A853D',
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
  blackMedium: 'rgba(0,0,0,0.6)',
  /** The dimming behind dialogs and the drawer. */
  scrim: 'rgba(0,0,0,0.54)',
  transparent: 'transparent',
  /** The fill of the account forms' main button. */
  buttonFill: '#2F7CAC',
  /** The fill of a button that waits (its label stays readable on it). */
  disabledFill: '#757575',
  /** The theme's subtitle text. */
  subtitle: '#6C6C6C',
  /** The row of the drawer's current destination. */
  selectedRow: '#E3F0F9',
} as const;

export type PaletteColors = { readonly [K in keyof typeof Palette]: string };

/**
 * The same hues, darker still, for when the system asks for more contrast; never less contrast
 * than the brand palette on any surface. Only what it darkens is listed: colours that already
 * go far enough (the greys, the borders) are the brand palette's.
 */
export const HighContrastPalette: PaletteColors = {
  ...Palette,
  primary: '#0C70AE',
  fieldError: '#0A6EBD',
  errorText: '#C62828',
  red: '#D4190C',
  green: '#357A38',
  blackMedium: 'rgba(0,0,0,0.7)',
  buttonFill: '#1F71A4',
  disabledFill: '#616161',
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
  disabledFill: '#9E9E9E',
  subtitle: '#9E9E9E',
  selectedRow: '#22303A',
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
  disabledFill: '#C8C8C8',
  subtitle: '#C8C8C8',
};
