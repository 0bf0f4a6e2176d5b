import type { HardwareBackAdapter } from './hardware_back_types';

/** A browser has no back button of the app's: its own back moves through the window's history. */
export const hardwareBack: HardwareBackAdapter = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
};
