import { mediaQuerySwitch } from './media_query';
import type { ReduceMotionAdapter } from './reduce_motion_types';

const reduce = mediaQuerySwitch('(prefers-reduced-motion: reduce)');

export const reduceMotion: ReduceMotionAdapter = {
  isReduced: async () => reduce.matches(),
  subscribe: (listener) => reduce.subscribe(listener),
};
