import { BackHandler } from 'react-native';
import type { HardwareBackAdapter } from './hardware_back_types';

const handlers: (() => boolean)[] = [];

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return true;
  return false;
}

let registered: { remove(): void } | undefined;

/**
 * The app's handlers share one system listener, moved to the front (added anew) each time a
 * handler is added. So they are asked before the navigation container's own listener, which
 * would otherwise pop the top route first whenever it was added after a screen's handler.
 */
export const hardwareBack: HardwareBackAdapter = {
  subscribe(handler) {
    handlers.push(handler);
    registered?.remove();
    registered = BackHandler.addEventListener('hardwareBackPress', dispatch);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index !== -1) handlers.splice(index, 1);
    };
  },
  exitApp: () => BackHandler.exitApp(),
};
