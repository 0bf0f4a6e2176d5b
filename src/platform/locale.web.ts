import { getLocales } from 'expo-localization';
import type { LocaleAdapter } from './locale_types';

let rightToLeftNow = false;
let languageNow = 'en';

export const locale: LocaleAdapter = {
  preferredLanguages: () => getLocales().map((entry) => (entry.languageCode ?? '').toLowerCase()),
  applyLanguage(language, rightToLeft) {
    rightToLeftNow = rightToLeft;
    languageNow = language;
    if (typeof document === 'undefined') return;
    // The browser mirrors flex rows and start/end styles itself once the document says rtl.
    document.documentElement.lang = language;
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
  },
  isLayoutRightToLeft: () => rightToLeftNow,
  rootViewProps: () => ({ dir: rightToLeftNow ? 'rtl' : 'ltr', lang: languageNow }),
  endTextAlign: () => (rightToLeftNow ? 'left' : 'right'),
  startTextAlign: () => (rightToLeftNow ? 'right' : 'left'),
};
