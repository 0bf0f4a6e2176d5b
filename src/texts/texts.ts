import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { buildSettings } from '@/platform/build_settings';
import { locale } from '@/platform/locale';
import type { Catalogue } from './catalogue';
import { en } from './en';
import { chooseLanguage, isRightToLeft, type Language } from './languages';

// English is built in and ready from the first line that runs, so every text, the splash's
// included, has its words before any catalogue has loaded; another language's catalogue is a
// chunk of its own, fetched only by a start that speaks it.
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
 * Picks the language from the device's preferences and the build's offer, loads its catalogue
 * and lays the app out in its direction. Until it has finished, and if it fails, English holds.
 */
export async function startTexts(): Promise<Language> {
  const language = chooseLanguage(locale.preferredLanguages(), buildSettings().languages);
  if (language !== 'en') i18next.addResourceBundle(language, 'translation', await LOADERS[language]());
  await i18next.changeLanguage(language);
  locale.applyLanguage(language, isRightToLeft(language));
  return language;
}

/** Whether the layout runs right to left: arrows, chevrons and slides point the other way. */
export function isLayoutRightToLeft(): boolean {
  return locale.isLayoutRightToLeft();
}

/** The `textAlign` of text set against the end edge of its box. */
export function endTextAlign(): 'left' | 'right' {
  return locale.endTextAlign();
}

/** The `textAlign` of a text field or a row's title: it starts at the layout's start edge, whatever its script. */
export function startTextAlign(): 'left' | 'right' | undefined {
  return locale.startTextAlign();
}

/** The props of the app's root view that carry the language's direction to the views below it. */
export function rootDirectionProps(): { dir?: 'ltr' | 'rtl'; lang?: string } {
  return locale.rootViewProps();
}
