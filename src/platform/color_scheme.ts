import { Appearance } from 'react-native';
import type { ColorSchemeAdapter } from './color_scheme_types';

export const colorScheme: ColorSchemeAdapter = {
  isDark: () => Appearance.getColorScheme() === 'dark',
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme: scheme }) => listener(scheme === 'dark'));
    return () => subscription.remove();
  },
};
