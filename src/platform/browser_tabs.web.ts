import type { BrowserTabStyle, OpenBrowserTab } from './browser_tabs_types';

// A browser has no in-app tab: the address opens in a new window.
export const openBrowserTab: OpenBrowserTab = async (url: string, _style: BrowserTabStyle) => {
  if (!/^https?:\/\//i.test(url)) throw new Error(`not a web address: ${url}`);
  const opened = window.open(url, '_blank', 'noopener');
  // With noopener, window.open returns null even on success, so only a thrown error counts.
  void opened;
};
