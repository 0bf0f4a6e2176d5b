import type { ContrastAdapter } from '@/platform/contrast_types';
import { FakeSystemSwitch } from './system_switch';

/** The system's contrast setting as a test sets it. */
class FakeContrast extends FakeSystemSwitch implements ContrastAdapter {
  async isIncreased(): Promise<boolean> {
    return this.on;
  }
}

export const contrast = new FakeContrast();
