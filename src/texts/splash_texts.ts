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

/**
 * The failure message in every language, for when even its own code or the catalogues cannot be
 * loaded (a web start whose connection dropped after the first script). Each is its catalogue's
 * `appError` (`catalogues.test.ts` holds them equal).
 */
export const APP_ERROR_TEXTS: Readonly<Record<Language, { title: string; body: string; restart: string }>> = {
  en: {
    title: 'Something went wrong',
    body: 'The app ran into a problem while showing this screen. What you have already sent to the portal is safe there. Start over to go back to the home screen.',
    restart: 'Start over',
  },
  ne: {
    title: 'केही गडबड भयो',
    body: 'यो स्क्रिन देखाउँदा एपमा समस्या आयो। तपाईंले पोर्टलमा पठाइसकेको कुरा त्यहाँ सुरक्षित छ। गृह स्क्रिनमा फर्कन फेरि सुरु गर्नुहोस्।',
    restart: 'फेरि सुरु गर्नुहोस्',
  },
  ar: {
    title: 'حدث خطأ ما',
    body: 'واجه التطبيق مشكلة أثناء عرض هذه الشاشة. ما أرسلته إلى البوابة محفوظ هناك. ابدأ من جديد للعودة إلى الشاشة الرئيسية.',
    restart: 'البدء من جديد',
  },
};
