import type { ColorSchemeAdapter } from '@/platform/color_scheme_types';
import { FakeSystemSwitch } from './system_switch';

/** The system's light or dark setting as a test sets it; `on` is dark. */
class FakeColorScheme extends FakeSystemSwitch implements ColorSchemeAdapter {
  isDark(): boolean {
    return this.on;
  }
}

export const colorScheme = new FakeColorScheme();
