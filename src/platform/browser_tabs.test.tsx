import path from 'path';
import { Platform } from 'react-native';
import { setDebugLogSink } from '@/logging/debug_log';
import { openBrowserTab } from './browser_tabs';

// The browser-tab module's JavaScript runs for real; its native half (here the iOS one, which
// has no browser list) is given the Android answer a test needs. The package exports only its
// entry point, so that half is reached by its file, the same module instance the entry loads.
const nativeHalf = path.join(path.dirname(require.resolve('expo-web-browser/package.json')), 'build', 'ExpoWebBrowser');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = (require(nativeHalf) as { default: unknown }).default as {
  getCustomTabsSupportingBrowsersAsync?: () => Promise<unknown>;
  openBrowserAsync(url: string, options: { browserPackage?: string }): Promise<unknown>;
};
const browsersReport = (answer: () => Promise<unknown>) => {
  native.getCustomTabsSupportingBrowsersAsync = answer;
};

const STYLE = { toolbarColor: '#1571A9', controlsColor: '#FFFFFF', browserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'] };

let opened: { url: string; browserPackage?: string }[];

beforeEach(() => {
  opened = [];
  // As on iOS: the native half has no browser list at all.
  delete native.getCustomTabsSupportingBrowsersAsync;
  jest.spyOn(native, 'openBrowserAsync').mockImplementation(async (url, options) => {
    opened.push({ url, browserPackage: options.browserPackage });
    return { type: 'opened' };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('openBrowserTab on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it("opens the tab in the user's default browser even when a fallback browser is installed", async () => {
    browsersReport(async () => ({
      defaultBrowserPackage: 'com.android.chrome',
      preferredBrowserPackage: 'com.android.chrome',
      browserPackages: ['com.android.chrome', 'org.mozilla.firefox'],
      servicePackages: ['com.android.chrome', 'org.mozilla.firefox'],
    }));
    await openBrowserTab('https://portal.np/news/', STYLE);
    expect(opened).toEqual([{ url: 'https://portal.np/news/', browserPackage: 'com.android.chrome' }]);
  });

  it("still opens the tab, in the system's choice, when the browser list cannot be read", async () => {
    browsersReport(async () => {
      throw new Error('no current activity');
    });
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      await openBrowserTab('https://portal.np/news/', STYLE);
    } finally {
      restore();
    }
    expect(opened).toEqual([{ url: 'https://portal.np/news/', browserPackage: undefined }]);
    expect(lines).toEqual(['browser list unavailable: no current activity']);
  });
});

it('on iOS opens the Safari view with no browser to choose and nothing logged', async () => {
  const lines: string[] = [];
  const restore = setDebugLogSink((l) => lines.push(l));
  try {
    await openBrowserTab('https://portal.np/news/', STYLE);
  } finally {
    restore();
  }
  expect(opened).toEqual([{ url: 'https://portal.np/news/', browserPackage: undefined }]);
  expect(lines).toEqual([]);
});
