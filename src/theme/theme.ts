import type { TextStyle } from 'react-native';
import { Palette, type PaletteColors } from './colors';

type TextStyleName =
  'titleLarge' | 'title' | 'titleSmall' | 'label' | 'bodyMedium' | 'bodyLarge' | 'caption' | 'captionSmall' | 'body' | 'bodyMuted';

const text = (color: string, fontSize: number, fontWeight: TextStyle['fontWeight']): TextStyle => ({ color, fontSize, fontWeight });

export type TextStyles = Record<TextStyleName, TextStyle>;

/** The theme's text styles drawn in `palette` (the brand colours, or their high-contrast variants). */
export function buildTextStyles(palette: PaletteColors): TextStyles {
  return {
    titleLarge: text(palette.black, 50 / 3, '700'),
    title: text(palette.black, 15, '700'),
    titleSmall: text(palette.black, 40 / 3, '600'),
    label: text(palette.hint, 35 / 3, '500'),
    bodyMedium: text(palette.black, 40 / 3, '400'),
    bodyLarge: text(palette.black, 15, '400'),
    caption: text(palette.subtitle, 12, '400'),
    captionSmall: text(palette.subtitle, 35 / 3, '400'),
    body: text(palette.black, 35 / 3, '400'),
    bodyMuted: text(palette.grey, 35 / 3, '400'),
  };
}

/**
 * What does not change with the system's settings. The colours that do come from `usePalette`
 * (light or dark, with or without more contrast).
 */
export const AppTheme = {
  colors: {
    /** The brand colour, for what the system draws in it (the browser tab's toolbar). */
    primary: Palette.primary,
    /** The Android ripple of a pressed control. */
    ripple: Palette.red,
  },
  text: buildTextStyles(Palette),
} as const;

/**
 * How far text follows the system's font size. Twice the size keeps every screen usable on a
 * phone; beyond it, labels and fields would no longer fit beside each other.
 */
export const MAX_FONT_SCALE = 2;

/** The factor text is drawn at for the system's font scale: never below the app's own size, never past the cap. */
export function cappedTextScale(fontScale: number): number {
  return Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
}
