import { chooseLanguage } from './languages';

describe('the language the app speaks', () => {
  it.each([
    ['the device’s first language when offered', ['ar', 'en'], ['en', 'ne', 'ar'], 'ar'],
    ['the first offered one among the device’s, in the device’s order', ['fr', 'ne', 'ar'], ['en', 'ar', 'ne'], 'ne'],
    ['the build’s first when the device prefers none it offers', ['fr', 'de'], ['ne', 'en'], 'ne'],
    ['the build’s first when the device names none', [], ['ar', 'en'], 'ar'],
    ['not one the build leaves out, even if it has a catalogue', ['ar'], ['en', 'ne'], 'en'],
    ['English when the build names none the app knows', ['ne'], ['fr'], 'en'],
    ['only whole language codes', ['n', 'e'], ['en', 'ne'], 'en'],
  ])('%s', (_name, preferred, offered, expected) => {
    expect(chooseLanguage(preferred, offered)).toBe(expected);
  });
});
