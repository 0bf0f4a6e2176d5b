import { locale } from './locale.web';

// The browser's languages as the web build reads them; the page's first splash reads them the
// same way, so both speak the same language from the first paint.
describe('the web locale adapter', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    ['every preferred tag, in order', { languages: ['ne-NP', 'en-US', 'ar'], language: 'ne-NP' }, ['ne', 'en', 'ar']],
    ['the one language when the list is empty, case folded', { languages: [], language: 'AR-EG' }, ['ar']],
    ['none when the browser names none', { languages: [], language: '' }, []],
  ])('reads %s', (_case, navigator, expected) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(locale.preferredLanguages()).toEqual(expected);
  });
});
