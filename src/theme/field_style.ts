import type { TextStyle } from 'react-native';
import { platformRules } from '@/platform/platform_rules';
import { Palette, type PaletteColors } from './colors';

export interface FieldBorder {
  color: string;
  radius: number;
  width: number;
}

/** How a text field is drawn; the field component in components/form_field renders it. */
export interface FieldStyle {
  hintText: string;
  hintStyle?: TextStyle;
  /** An SVG document drawn before the text, with space before and after it. */
  leadingSvg?: string;
  leadingSpaceBefore: number;
  leadingSpaceAfter: number;
  /** Space before the text when there is no leading picture. */
  leadingGap?: number;
  /** The show/hide eye of a password field, with the space drawn around it on every side. */
  trailingEye?: { obscured: boolean; onToggle: () => void; space: number };
  fillColor: string;
  focusedBorder: FieldBorder;
  enabledBorder: FieldBorder;
  /** The fallback border, also drawn while the field shows a message. */
  border: FieldBorder;
}

const outline = (color: string): FieldBorder => ({ color, radius: 30, width: 1 });

/** The borders every text field draws: at rest, with focus, and with a message. */
export const fieldBorders = (palette: PaletteColors) => ({
  focusedBorder: outline(palette.grey),
  enabledBorder: outline(palette.lightGrey),
  border: outline(palette.fieldError),
});

/**
 * A field with a leading picture and a hint. `palette` is the one drawn with now (light or dark,
 * more contrast when the system asks for it); it defaults to the brand colours. A `narrow` window
 * draws less space around the picture, so the hint keeps room for its words.
 */
export function iconFieldStyle(hint: string, svg: string, palette: PaletteColors = Palette, narrow = false): FieldStyle {
  return {
    hintText: hint,
    hintStyle: { color: palette.darkGrey, fontSize: 14, fontWeight: '400', fontFamily: platformRules.hintFontFamily },
    leadingSvg: svg,
    leadingSpaceBefore: narrow ? 12 : 24,
    leadingSpaceAfter: narrow ? 8 : 10,
    fillColor: palette.fieldFill,
    ...fieldBorders(palette),
  };
}

/** A password field with a show/hide eye; the screen keeps the flag and hides the text itself. */
export function passwordFieldStyle(obscured: boolean, onToggle: () => void, palette: PaletteColors = Palette): FieldStyle {
  return {
    hintText: '',
    leadingSpaceBefore: 0,
    leadingSpaceAfter: 0,
    leadingGap: 20,
    trailingEye: { obscured, onToggle, space: 18 },
    fillColor: palette.passwordFill,
    ...fieldBorders(palette),
  };
}
