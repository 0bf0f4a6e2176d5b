import { Linking } from 'react-native';
import type { SystemLinksAdapter } from './system_links_types';

// In the browser the app's own address is the link: the navigation container reads it from the
// address bar and history, so no link arrives here besides it.
export const systemLinks: SystemLinksAdapter = {
  open: (url) =>
    Linking.openURL(url).then(
      (taken: unknown) => taken !== false,
      () => false,
    ),
  initialUrl: async () => null,
  subscribe: () => () => undefined,
};
