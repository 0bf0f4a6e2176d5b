import type { HeldEntry, WindowHistoryAdapter } from './window_history_types';

// A traversal the browser refuses or drops ends no wait: give up after this long.
const GIVE_UP_MS = 1500;

// The mark of a held entry in the window's history state, beside the router's own id (kept, so
// the router counts the held entry as the screen's own and its back and forward stay right).
const HELD = 'tarnovelaHeld';
let nextHold = 1;

type HistoryState = Record<string, unknown> | null;
const stateNow = (): HistoryState => window.history.state as HistoryState;

// How long a stack change may take to step the window's history before the held entry goes in anyway.
const SETTLE_MS = 300;

function holdEntry(onLeft: () => void, { afterNavigation = false }: { afterNavigation?: boolean } = {}): HeldEntry {
  const mark = nextHold++;
  let listening = true;
  let lengthHeld = -1;
  const onPopState = () => {
    if (stateNow()?.[HELD] === mark) return;
    stop();
    onLeft();
  };
  const push = () => {
    if (!listening || lengthHeld >= 0) return;
    window.history.pushState({ ...stateNow(), [HELD]: mark }, '', window.location.href);
    // Frame pages opened later are entries after this one; then it cannot be taken back unseen.
    lengthHeld = window.history.length;
    window.addEventListener('popstate', onPopState);
  };
  // A back the router has started (the drawer's entry going) would otherwise land past the new
  // entry and read as the user's back. Once it has arrived, the router's own replace of the
  // address follows in the same turn: the entry goes in after that.
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  const settled = () => {
    window.removeEventListener('popstate', settled);
    clearTimeout(settleTimer);
    setTimeout(push, 0);
  };
  if (afterNavigation) {
    window.addEventListener('popstate', settled);
    settleTimer = setTimeout(settled, SETTLE_MS);
  } else {
    push();
  }
  const stop = () => {
    if (!listening) return;
    listening = false;
    window.removeEventListener('popstate', settled);
    clearTimeout(settleTimer);
    window.removeEventListener('popstate', onPopState);
  };
  return {
    release() {
      if (!listening) return;
      stop();
      if (lengthHeld >= 0 && stateNow()?.[HELD] === mark && window.history.length === lengthHeld) window.history.back();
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
