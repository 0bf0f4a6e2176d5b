import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { chooseTabBrowser } from '@/platform/policy/browser_tabs_choice';
import type { BrowserTabStyle, OpenBrowserTab } from './browser_tabs_types';

async function tabBrowser(fallbacks: readonly string[]): Promise<string | undefined> {
  // Only Android chooses a browser (iOS has no browser list to ask for).
  if (Platform.OS !== 'android') return undefined;
  try {
    return chooseTabBrowser(await WebBrowser.getCustomTabsSupportingBrowsersAsync(), fallbacks);
  } catch (error) {
    // Without the list the system still opens the tab, in a browser of its choosing.
    debugLog(`browser list unavailable: ${errorMessage(error)}`);
    return undefined;
  }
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
    browserPackage: await tabBrowser(style.browserPackages),
  });
};
