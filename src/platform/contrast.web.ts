import type { ContrastAdapter } from './contrast_types';
import { mediaQuerySwitch } from './media_query';

const more = mediaQuerySwitch('(prefers-contrast: more)');

export const contrast: ContrastAdapter = {
  isIncreased: async () => more.matches(),
  subscribe: (listener) => more.subscribe(listener),
};
