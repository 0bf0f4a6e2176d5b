import type { TextStyle } from 'react-native';
import { Palette } from './app_colors';
import { platformRules } from '../platform/platform_rules';

const HINT_FONT = platformRules.hintFontFamily;

export interface FieldBorder {
  color: string;
  radius: number;
  width: number;
}

/** How a text field is drawn; the field component in components/form_field renders it. */
export interface InputDecoration {
  hintText: string;
  hintStyle?: TextStyle;
  /** An SVG document drawn before the text, with space before and after it. */
  leadingSvg?: string;
  leadingSpaceBefore: number;
  leadingSpaceAfter: number;
  /** Space before the text when there is no leading picture. */
  leadingGap?: number;
  /** The show/hide eye of a password field. */
  trailingEye?: { obscured: boolean; onToggle: () => void };
  fillColor: string;
  focusedBorder: FieldBorder;
  enabledBorder: FieldBorder;
  /** The fallback border, also drawn while the field shows a message. */
  border: FieldBorder;
}

const outline = (color: string): FieldBorder => ({ color, radius: 30, width: 1 });

const BORDERS = {
  focusedBorder: outline(Palette.grey),
  enabledBorder: outline(Palette.lightGrey),
  border: outline(Palette.fieldError),
};

/** A field with a leading picture and a hint. */
export function buildInputDecorationWithIcon(hint: string, svg: string): InputDecoration {
  return {
    hintText: hint,
    hintStyle: { color: Palette.darkGrey, fontSize: 14, fontWeight: '400', fontFamily: HINT_FONT },
    leadingSvg: svg,
    leadingSpaceBefore: 24,
    leadingSpaceAfter: 10,
    fillColor: Palette.fieldFill,
    ...BORDERS,
  };
}

/** A password field with a show/hide eye; the screen keeps the flag and hides the text itself. */
export function buildPasswordInputDecoration(obscured: boolean, onToggle: () => void): InputDecoration {
  return {
    hintText: '',
    leadingSpaceBefore: 0,
    leadingSpaceAfter: 0,
    leadingGap: 20,
    trailingEye: { obscured, onToggle },
    fillColor: Palette.lightGrey,
    ...BORDERS,
  };
}
