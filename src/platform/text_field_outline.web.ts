import type { TextStyle } from 'react-native';
import type { TextFieldOutlineAdapter } from './text_field_outline_types';

// Browsers draw a square focus ring around an input whatever its width says; only the style
// "none" removes it. React Native's types know the styles phones draw, which "none" is not.
const none = { outlineStyle: 'none' } as unknown as TextStyle;

export const textFieldOutline: TextFieldOutlineAdapter = { none };
