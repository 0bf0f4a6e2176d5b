import { AccessibilityInfo } from 'react-native';
import type { ReduceMotionAdapter } from './reduce_motion_types';

export const reduceMotion: ReduceMotionAdapter = {
  isReduced: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => listener(Boolean(value)));
    return () => subscription.remove();
  },
};
