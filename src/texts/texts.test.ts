import { buildSettings, setBuildSettings } from '@/platform/fakes/build_settings';
import { locale } from '@/platform/fakes/locale';
import { ar } from './ar';
import { ne } from './ne';
import { isLayoutRightToLeft, startTexts, t } from './texts';

const offered = buildSettings().languages;

afterEach(async () => {
  setBuildSettings({ languages: offered });
  locale.reset();
  await startTexts();
});

describe('starting the texts', () => {
  it.each([
    ['Arabic, right to left', ['ar', 'en'], 'ar', ar.drawer.login, true],
    ['Nepali, left to right', ['ne'], 'ne', ne.drawer.login, false],
    ['English, the source', ['en'], 'en', 'Login', false],
  ] as const)('%s: texts, the document’s language and the direction', async (_name, device, language, login, rtl) => {
    locale.languages = [...device];
    await expect(startTexts()).resolves.toBe(language);
    expect(t('drawer.login')).toBe(login);
    expect(locale.applied).toEqual({ language, rightToLeft: rtl });
    expect(isLayoutRightToLeft()).toBe(rtl);
  });

  it('fills placeholders in the language spoken', async () => {
    locale.languages = ['ar'];
    await startTexts();
    expect(t('search.pageTitle', { query: 'كلية' })).toBe('بحث: كلية');
  });

  it('goes back to English when the device changes to a language the build does not offer', async () => {
    setBuildSettings({ languages: ['en', 'ar'] });
    locale.languages = ['ar'];
    await startTexts();
    locale.languages = ['ne'];
    await expect(startTexts()).resolves.toBe('en');
    expect(t('drawer.login')).toBe('Login');
    expect(isLayoutRightToLeft()).toBe(false);
  });
});
