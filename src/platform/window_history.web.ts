import type { WindowHistoryAdapter } from './window_history_types';

// A traversal the browser refuses or drops ends no wait: give up after this long.
const GIVE_UP_MS = 1500;

export const windowHistory: WindowHistoryAdapter = {
  back(steps) {
    if (steps <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', onPopState);
        clearTimeout(timer);
        // After the other listeners of the same event (the router's), not before them.
        setTimeout(resolve, 0);
      };
      const onPopState = () => done();
      const timer = setTimeout(done, GIVE_UP_MS);
      window.addEventListener('popstate', onPopState);
      window.history.go(-steps);
    });
  },
};
