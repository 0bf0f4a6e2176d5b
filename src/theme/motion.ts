import { reduceMotion } from '@/platform/reduce_motion';
import { followedSetting } from './system_setting';

/**
 * Whether the system asks for as little movement as possible: the drawer and dialogs then appear
 * and go at once instead of sliding or fading.
 */
export const useReducedMotion = followedSetting({
  initial: () => false,
  read: () => reduceMotion.isReduced(),
  subscribe: (listener) => reduceMotion.subscribe(listener),
});
