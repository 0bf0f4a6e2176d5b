import type { ColorSchemeAdapter } from './color_scheme_types';
import { mediaQuerySwitch } from './media_query';

const dark = mediaQuerySwitch('(prefers-color-scheme: dark)');

export const colorScheme: ColorSchemeAdapter = {
  isDark: () => dark.matches(),
  subscribe: (listener) => dark.subscribe(listener),
};
