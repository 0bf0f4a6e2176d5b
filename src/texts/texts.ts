// i18next with react-i18next: plural rules, interpolation and the hook that redraws on a change of
// language, for three catalogues; loaded after the splash's first paint (loadTexts).
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import type { Catalogue } from './catalogue';
import { en } from './en';
import type { Language } from './languages';
import { applyStartLanguage } from './start_language';

export { endTextAlign, isLayoutRightToLeft, rootDirectionProps, startTextAlign } from './start_language';

// The splash draws before this module loads (start_language.ts, splash_texts.ts); every screen
// after it waits for loadTexts(). English is built in here and ready from the first line that
// runs; another language's catalogue is a chunk of its own, fetched only by a start that speaks it.
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  ne: async () => (await import('./ne')).ne,
  ar: async () => (await import('./ar')).ar,
};

void i18next.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  // React escapes what it draws; texts are never put into HTML as they are.
  interpolation: { escapeValue: false },
});

/** The text of `key` in the app's language, with its placeholders filled in. */
export const t = i18next.t.bind(i18next);

/** The same inside a component, which draws again should the language change. */
export function useTexts() {
  return useTranslation().t;
}

/**
 * Picks the language from the device's preferences and the build's offer, lays the app out in
 * its direction and loads its catalogue. Until it has finished, and if it fails, English holds.
 */
export async function startTexts(): Promise<Language> {
  const language = applyStartLanguage();
  if (language !== 'en') i18next.addResourceBundle(language, 'translation', await LOADERS[language]());
  await i18next.changeLanguage(language);
  return language;
}
