import type { BrowserTabStyle, OpenBrowserTab } from '@/platform/browser_tabs_types';

export const openedTabs: { url: string; style: BrowserTabStyle }[] = [];

export const openBrowserTab: OpenBrowserTab = async (url, style) => {
  if (!/^https?:\/\//i.test(url)) throw new Error(`not a web address: ${url}`);
  openedTabs.push({ url, style });
};
