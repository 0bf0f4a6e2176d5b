import type { TextFieldOutlineAdapter } from './text_field_outline_types';

// Phones draw no outline around a focused input.
export const textFieldOutline: TextFieldOutlineAdapter = { none: {} };
