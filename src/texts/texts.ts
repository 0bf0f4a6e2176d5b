// i18next: plural rules, interpolation and the change of language, for three catalogues; loaded
// after the splash's first paint (loadTexts). The screens' hook is the few lines of useTexts
// below: react-i18next would bring its Trans components and their HTML parser along with it.
import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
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

void i18next.init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  // React escapes what it draws; texts are never put into HTML as they are.
  interpolation: { escapeValue: false },
});

/** The text of `key` in the app's language, with its placeholders filled in. */
export const t = i18next.t.bind(i18next);

function onLanguageChange(redraw: () => void): () => void {
  i18next.on('languageChanged', redraw);
  return () => i18next.off('languageChanged', redraw);
}

const currentLanguage = () => i18next.language;

// One text function per language, so that what a component keeps (a memo, an effect) that names
// it is made again in the new language.
const textsByLanguage = new Map<string, typeof t>();

/** The same inside a component, which draws again should the language change. */
export function useTexts(): typeof t {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  let texts = textsByLanguage.get(language);
  if (!texts) {
    texts = i18next.getFixedT(language);
    textsByLanguage.set(language, texts);
  }
  return texts;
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
