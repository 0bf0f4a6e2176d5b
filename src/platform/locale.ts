import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';
import type { LocaleAdapter } from './locale_types';

export const locale: LocaleAdapter = {
  preferredLanguages: () => getLocales().map((entry) => (entry.languageCode ?? '').toLowerCase()),
  applyLanguage(_language, rightToLeft) {
    // Takes effect when the app next starts; until then the layout keeps its direction, and
    // isLayoutRightToLeft says which that is.
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },
  isLayoutRightToLeft: () => I18nManager.isRTL,
  rootViewProps: () => ({}),
  endTextAlign: () => 'right',
  startTextAlign: () => undefined,
};
