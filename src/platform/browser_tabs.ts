import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';
import type { BrowserTabStyle, OpenBrowserTab } from './browser_tabs_types';

async function preferredBrowser(packages: readonly string[]): Promise<string | undefined> {
  if (Platform.OS !== 'android') return undefined;
  const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  return packages.find((p) => browserPackages.includes(p));
}

function checkScheme(url: string): void {
  // The tab component accepts only web addresses; say so instead of failing obscurely.
  if (!/^https?:\/\//i.test(url)) throw new Error(`not a web address: ${url}`);
}

export const openBrowserTab: OpenBrowserTab = async (url: string, style: BrowserTabStyle) => {
  checkScheme(url);
  await WebBrowser.openBrowserAsync(url, {
    toolbarColor: style.toolbarColor,
    controlsColor: style.controlsColor,
    enableBarCollapsing: true,
    showTitle: true,
    enableDefaultShareMenuItem: true,
    readerMode: false,
    dismissButtonStyle: 'close',
    browserPackage: await preferredBrowser(style.browserPackages),
  });
};
