import type { HeldEntry, WindowHistoryAdapter } from './window_history_types';

// A traversal the browser refuses or drops ends no wait: give up after this long.
const GIVE_UP_MS = 1500;

// The mark of a held entry in the window's history state, beside the router's own id (kept, so
// the router counts the held entry as the screen's own and its back and forward stay right).
const HELD = 'tarnovelaHeld';
let nextHold = 1;

type HistoryState = Record<string, unknown> | null;
const stateNow = (): HistoryState => window.history.state as HistoryState;

function holdEntry(onLeft: () => void): HeldEntry {
  const mark = nextHold++;
  window.history.pushState({ ...stateNow(), [HELD]: mark }, '', window.location.href);
  // Frame pages opened later are entries after this one; then it cannot be taken back unseen.
  const lengthHeld = window.history.length;
  let listening = true;
  const onPopState = () => {
    if (stateNow()?.[HELD] === mark) return;
    stop();
    onLeft();
  };
  const stop = () => {
    if (!listening) return;
    listening = false;
    window.removeEventListener('popstate', onPopState);
  };
  window.addEventListener('popstate', onPopState);
  return {
    release() {
      if (!listening) return;
      stop();
      if (stateNow()?.[HELD] === mark && window.history.length === lengthHeld) window.history.back();
    },
    forget: stop,
  };
}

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
  holdEntry,
};
