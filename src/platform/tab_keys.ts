import type { TabKeysAdapter } from './tab_keys_types';

// A phone's screen reader moves between tabs by its own gestures, and a hardware keyboard's
// focus by the system's rules; there is nothing for the app to do, and every tab stays focusable.
export const tabKeys: TabKeysAdapter = {
  follow: () => () => undefined,
  tabStop: () => ({}),
};
