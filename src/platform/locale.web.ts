import type { LocaleAdapter } from './locale_types';

/**
 * The browser's languages, most preferred first: the language part of each tag, read as the
 * page's first splash reads them (public/index.html), so both pick the same one. Not through
 * expo-localization: its list also works out each language's number separators, and the first
 * number formatted costs the start 15-20 ms of the browser's locale data.
 */
function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.map((tag) => String(tag).split('-')[0]!.toLowerCase());
}

let rightToLeftNow = false;
let languageNow = 'en';

export const locale: LocaleAdapter = {
  preferredLanguages: browserLanguages,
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
