/**
 * The languages the app has catalogues for, each with the direction it is written in. A build
 * offers some of them (TARNOVELA_LANGUAGES; `build_settings.js` keeps the same list).
 */
export const LANGUAGES = { en: 'ltr', ne: 'ltr', ar: 'rtl' } as const;

export type Language = keyof typeof LANGUAGES;

export function isLanguage(code: string): code is Language {
  return Object.hasOwn(LANGUAGES, code);
}

export function isRightToLeft(language: Language): boolean {
  return LANGUAGES[language] === 'rtl';
}

/**
 * The language to speak: the first of the device's preferred languages that the build offers,
 * else the first the build offers (its own order says which comes first). A build that names
 * none it knows speaks English.
 */
export function chooseLanguage(preferred: readonly string[], offered: readonly string[]): Language {
  const known = offered.filter(isLanguage);
  return preferred.find((code): code is Language => known.includes(code as Language)) ?? known[0] ?? 'en';
}
