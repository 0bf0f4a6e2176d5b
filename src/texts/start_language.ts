import { buildSettings } from '@/platform/build_settings';
import { locale } from '@/platform/locale';
import { chooseLanguage, isRightToLeft, type Language } from './languages';

// What the first frame needs of the language: which one it is and its direction. Both come from
// the device and the build alone, so they are known at once; the catalogues and i18next stay out
// of the code the splash loads and arrive with loadTexts().

let chosen: Language | undefined;

/**
 * Picks the language from the device's preferences and the build's offer (the first offered when
 * the device prefers none) and lays the app out in its direction.
 */
export function applyStartLanguage(): Language {
  const language = chooseLanguage(locale.preferredLanguages(), buildSettings().languages);
  locale.applyLanguage(language, isRightToLeft(language));
  chosen = language;
  return language;
}

/** The language the app speaks: the one applied at start, or, before that, the one it would pick. */
export function spokenLanguage(): Language {
  return chosen ?? chooseLanguage(locale.preferredLanguages(), buildSettings().languages);
}

type TextsModule = typeof import('./texts');

let loading: Promise<TextsModule> | undefined;

/**
 * Loads i18next with the language's catalogue, once; every screen past the splash waits for it.
 * Should the catalogue fail to load, English holds; should the code itself fail, the next call
 * tries again.
 */
export function loadTexts(): Promise<TextsModule> {
  loading ??= import('./texts').then(
    async (texts) => {
      await texts.startTexts().catch(() => undefined);
      return texts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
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
