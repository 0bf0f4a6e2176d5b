import { FakeSystemSwitch } from './system_switch';
import type { ContrastAdapter } from '../contrast_types';

/** The system's contrast setting as a test sets it. */
class FakeContrast extends FakeSystemSwitch implements ContrastAdapter {
  async isIncreased(): Promise<boolean> {
    return this.on;
  }
}

export const contrast = new FakeContrast();
