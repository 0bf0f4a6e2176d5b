import type { TextStyle } from 'react-native';
import { AppColors, Palette, type PaletteColors } from './app_colors';

type TextStyleName =
  'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'headline6' | 'subtitle1' | 'subtitle2' | 'bodyText1' | 'bodyText2';

const text = (color: string, fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle => ({ color, fontSize, fontWeight });

export type TextTheme = Record<TextStyleName, TextStyle>;

/** The theme's text styles drawn in `palette` (the brand colours, or their high-contrast variants). */
export function buildTextTheme(palette: PaletteColors): TextTheme {
  return {
    headline1: text(palette.black, 50 / 3, '700'),
    headline2: text(palette.black, 15, '700'),
    headline3: text(palette.black, 40 / 3, '600'),
    headline4: text(palette.hint, 35 / 3, '500'),
    headline5: text(palette.black, 40 / 3, '400'),
    headline6: text(palette.black, 15, '400'),
    subtitle1: text(palette.subtitle, 12, '400'),
    subtitle2: text(palette.subtitle, 35 / 3, '400'),
    bodyText1: text(palette.black, 35 / 3, '400'),
    bodyText2: text(palette.grey, 35 / 3, '400'),
  };
}

/** The app's one theme; there is no dark variant, and dark mode shows this one too. */
export const AppTheme = {
  appTheme: { elevation: 0, backgroundColor: Palette.white },
  bottomTheme: {
    buttonColor: Palette.buttonFill,
    labelColor: Palette.white,
    height: 51,
    paddingHorizontal: 40,
    paddingVertical: 0,
    borderRadius: 16,
  },
  textSelectionTheme: { cursorColor: Palette.black, selectionColor: Palette.primary },
  floatingButtonTheme: { backgroundColor: Palette.white },
  lightTheme: {
    primaryColor: Palette.primary,
    backgroundColor: Palette.primary,
    accentColor: AppColors.lightAccent,
    hintColor: Palette.hint,
    canvasColor: 'transparent',
    scaffoldBackgroundColor: AppColors.lightBG,
    splashColor: Palette.red,
    textTheme: buildTextTheme(Palette),
  },
} as const;

export type Theme = typeof AppTheme.lightTheme;

/**
 * How far text follows the system's font size. Twice the size keeps every screen usable on a
 * phone; beyond it, labels and fields would no longer fit beside each other.
 */
export const MAX_FONT_SCALE = 2;
