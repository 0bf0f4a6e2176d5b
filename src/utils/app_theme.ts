import type { TextStyle } from 'react-native';
import { AppColors, Palette } from './app_colors';

type TextStyleName =
  'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'headline6' | 'subtitle1' | 'subtitle2' | 'bodyText1' | 'bodyText2';

const text = (color: string, fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle => ({ color, fontSize, fontWeight });

/** The app's one theme; there is no dark variant, and dark mode shows this one too. */
export const AppTheme = {
  appTheme: { elevation: 0, backgroundColor: Palette.white },
  bottomTheme: {
    buttonColor: '#3B9DDA',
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
    textTheme: {
      headline1: text(Palette.black, 50 / 3, '700'),
      headline2: text(Palette.black, 15, '700'),
      headline3: text(Palette.black, 40 / 3, '600'),
      headline4: text(Palette.hint, 35 / 3, '500'),
      headline5: text(Palette.black, 40 / 3, '400'),
      headline6: text(Palette.black, 15, '400'),
      subtitle1: text('#9F9F9F', 12, '400'),
      subtitle2: text('#9F9F9F', 35 / 3, '400'),
      bodyText1: text(Palette.black, 35 / 3, '400'),
      bodyText2: text(Palette.grey, 35 / 3, '400'),
    } satisfies Record<TextStyleName, TextStyle>,
  },
} as const;

export type Theme = typeof AppTheme.lightTheme;
