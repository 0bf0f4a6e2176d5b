import { Linking } from 'react-native';
import type { SystemLinksAdapter } from './system_links_types';

// Linking.openURL rejects when no app takes the address (Android: no activity; iOS: the system
// refused it). The iOS simulator answers false for "tel:" instead of rejecting.
export const systemLinks: SystemLinksAdapter = {
  open: (url) =>
    Linking.openURL(url).then(
      (taken: unknown) => taken !== false,
      () => false,
    ),
  initialUrl: () =>
    Linking.getInitialURL().then(
      (url) => url ?? null,
      () => null,
    ),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
