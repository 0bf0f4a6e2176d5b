import type { Language } from './languages';

/**
 * The splash's one text in every language, so the first frame needs no catalogue and no
 * i18next. Each is its catalogue's `common.tagline` (`catalogues.test.ts` holds them equal).
 */
export const SPLASH_TAGLINES: Readonly<Record<Language, string>> = {
  en: 'Your Guide to Education in Nepal',
  ne: 'नेपालमा शिक्षाका लागि तपाईंको मार्गदर्शक',
  ar: 'دليلك إلى التعليم في نيبال',
};
