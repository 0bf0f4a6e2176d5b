import type { LocaleAdapter } from '@/platform/locale_types';

/** The device's languages as a test sets them; the language applied last decides the direction at once. */
class FakeLocale implements LocaleAdapter {
  languages: string[] = ['en'];
  applied: { language: string; rightToLeft: boolean } | undefined;

  preferredLanguages(): string[] {
    return [...this.languages];
  }

  applyLanguage(language: string, rightToLeft: boolean): void {
    this.applied = { language, rightToLeft };
  }

  isLayoutRightToLeft(): boolean {
    return this.applied?.rightToLeft ?? false;
  }

  rootViewProps(): { dir?: 'ltr' | 'rtl'; lang?: string } {
    return {};
  }

  endTextAlign(): 'left' | 'right' {
    return 'right';
  }

  startTextAlign(): 'left' | 'right' | undefined {
    return undefined;
  }

  reset(): void {
    this.languages = ['en'];
    this.applied = undefined;
  }
}

export const locale = new FakeLocale();
