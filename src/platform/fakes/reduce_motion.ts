import type { ReduceMotionAdapter } from '@/platform/reduce_motion_types';
import { FakeSystemSwitch } from './system_switch';

/** The system's reduce-motion setting as a test sets it. */
class FakeReduceMotion extends FakeSystemSwitch implements ReduceMotionAdapter {
  async isReduced(): Promise<boolean> {
    return this.on;
  }
}

export const reduceMotion = new FakeReduceMotion();
