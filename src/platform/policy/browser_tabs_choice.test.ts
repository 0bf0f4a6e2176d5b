/*
 * Checks the order in which chooseTabBrowser settles on a package: the default browser, then the
 * fallbacks, then the preferred package, and undefined when none of these gives one. Each table
 * row holds a name, the reported browsers and the expected result, and one test body runs every
 * row against the same fallbacks.
 */
import { chooseTabBrowser, type TabBrowsers } from './browser_tabs_choice';

/**
 * The order here decides: with both installed the first entry wins, even in the row whose
 * browserPackages names the second one earlier.
 */
const FALLBACKS = ['org.mozilla.firefox', 'com.microsoft.emmx'];
/**
 * Not among the fallbacks, so a row can expect it only by way of preferredBrowserPackage.
 */
const CHROME = 'com.android.chrome';
const BRAVE = 'com.brave.browser';

describe('chooseTabBrowser', () => {
  it.each<[string, TabBrowsers, string | undefined]>([
    [
      'the default browser wins over an installed fallback',
      { defaultBrowserPackage: BRAVE, preferredBrowserPackage: BRAVE, browserPackages: [CHROME, 'org.mozilla.firefox', BRAVE] },
      BRAVE,
    ],
    [
      'a default that is itself a fallback',
      { defaultBrowserPackage: 'com.microsoft.emmx', browserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'] },
      'com.microsoft.emmx',
    ],
    [
      'no default with custom tabs: the first fallback installed',
      {
        defaultBrowserPackage: null,
        preferredBrowserPackage: CHROME,
        browserPackages: [CHROME, 'com.microsoft.emmx', 'org.mozilla.firefox'],
      },
      'org.mozilla.firefox',
    ],
    [
      'only the second fallback installed',
      { preferredBrowserPackage: CHROME, browserPackages: [CHROME, 'com.microsoft.emmx'] },
      'com.microsoft.emmx',
    ],
    [
      "no fallback installed: the system's own pick",
      { defaultBrowserPackage: null, preferredBrowserPackage: CHROME, browserPackages: [CHROME] },
      CHROME,
    ],
    [
      'no browser with custom tabs at all: left to the system',
      { defaultBrowserPackage: null, preferredBrowserPackage: null, browserPackages: [] },
      undefined,
    ],
  ])('%s', (_name, found, expected) => {
    expect(chooseTabBrowser(found, FALLBACKS)).toBe(expected);
  });
});
