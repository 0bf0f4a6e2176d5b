/**
 * @jest-environment jsdom
 */
// The held entry against jsdom's own session history: pushState, go and popstate as a browser
// runs them, a traversal a task of its own and its popstate fired after it. Jest's clock runs
// those tasks, so a step that must not happen is shown without waiting for it.
import { windowHistory } from './window_history.web';
import type { HeldEntry } from './window_history_types';

const HELD = 'tarnovelaHeld';
const history = window.history;

/** Goes `steps` through the history and runs every task that follows, popstate included. */
function go(steps: number): void {
  history.go(steps);
  jest.runAllTimers();
}

/**
 * A page opened in a portal frame: an entry of the window whose state stays the top document's,
 * so only the history's length tells it from the entry before.
 */
function openFramePage() {
  history.pushState(history.state, '');
}

/** The screen's own entry, as the router leaves it. */
function atScreen(key: string, path = '/') {
  history.pushState({ key }, '', path);
}

const heldMark = { [HELD]: expect.any(Number) as unknown };

/** The popstate events of what `run` does, the tasks it starts run to the end. */
function stepsOf(run: () => void): unknown[] {
  const seen: unknown[] = [];
  const listener = (event: PopStateEvent) => seen.push(event.state);
  window.addEventListener('popstate', listener);
  try {
    run();
    jest.runAllTimers();
  } finally {
    window.removeEventListener('popstate', listener);
  }
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a held window history entry', () => {
  it('goes in at once at the address shown, keeping the router state, and is what back takes away first', () => {
    atScreen('home', '/home');
    const before = history.length;
    const onLeft = jest.fn();
    windowHistory.holdEntry(onLeft);
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ key: 'home', ...heldMark });
    expect(window.location.pathname).toBe('/home');

    go(-1);
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ key: 'home' });
    // Left once: its listening ends with it, and what the user does next is no leaving.
    go(1);
    go(-1);
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('counts a back onto itself (from a page opened after it) as staying, and the next back as leaving', () => {
    atScreen('home');
    const onLeft = jest.fn();
    windowHistory.holdEntry(onLeft);
    openFramePage();
    go(-1);
    expect(onLeft).not.toHaveBeenCalled();
    expect(history.state).toMatchObject(heldMark);
    go(-1);
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('tells two holds apart: back from the later onto the earlier leaves only the later', () => {
    atScreen('home');
    const first = jest.fn();
    const second = jest.fn();
    windowHistory.holdEntry(first);
    windowHistory.holdEntry(second);
    go(-1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  describe('released', () => {
    it('takes its entry back when nothing came after it, without calling that a leaving', () => {
      atScreen('home');
      const onLeft = jest.fn();
      const held = windowHistory.holdEntry(onLeft);
      expect(stepsOf(() => held.release())).toEqual([{ key: 'home' }]);
      expect(onLeft).not.toHaveBeenCalled();
    });

    it.each<[string, () => void]>([
      // Going back would take the user off that page.
      ['a page opened after it', openFramePage],
      // The entry is no longer the hold's: going back would drop the router's own.
      ['the router having taken the entry over', () => history.replaceState({ key: 'home', id: 2 }, '')],
    ])('leaves the history alone with %s', (_name, meanwhile) => {
      atScreen('home');
      const held = windowHistory.holdEntry(jest.fn());
      meanwhile();
      const stateThen: unknown = history.state;
      expect(stepsOf(() => held.release())).toEqual([]);
      expect(history.state).toEqual(stateThen);
    });
  });

  it('forgotten, stops listening and leaves the history as it is', () => {
    atScreen('home');
    const onLeft = jest.fn();
    const held = windowHistory.holdEntry(onLeft);
    const length = history.length;
    expect(stepsOf(() => held.forget())).toEqual([]);
    expect(history.length).toBe(length);
    expect(history.state).toMatchObject(heldMark);
    go(-1);
    expect(onLeft).not.toHaveBeenCalled();
  });
});

describe('a held entry after a change of the stack', () => {
  // The router's own answer to a traversal: it replaces the address later in the same turn.
  let routerReplaces: { key: string; path: string } | undefined;
  const router = () => {
    const replace = routerReplaces;
    routerReplaces = undefined;
    if (replace) queueMicrotask(() => history.replaceState({ key: replace.key }, '', replace.path));
  };
  beforeAll(() => window.addEventListener('popstate', router));
  afterAll(() => window.removeEventListener('popstate', router));

  it("goes in once the router's back has arrived and replaced the address, a back it does not count as leaving", () => {
    atScreen('home', '/');
    atScreen('drawer', '/');
    const onLeft = jest.fn();
    // The drawer's entry goes as the stack changes; the hold is asked for before that back has left.
    windowHistory.holdEntry(onLeft, { afterNavigation: true });
    const length = history.length;
    expect(history.state).toEqual({ key: 'drawer' });

    routerReplaces = { key: 'home', path: '/tab-2' };
    go(-1);
    expect(onLeft).not.toHaveBeenCalled();
    expect(history.state).toEqual({ key: 'home', ...heldMark });
    expect(window.location.pathname).toBe('/tab-2');
    // In the drawer's place: after `home` there is the held entry alone.
    expect(history.length).toBe(length);

    go(-1);
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('goes in after a moment when no step of the window comes', () => {
    atScreen('home');
    const length = history.length;
    windowHistory.holdEntry(jest.fn(), { afterNavigation: true });
    jest.advanceTimersByTime(299);
    expect(history.length).toBe(length);
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(history.length).toBe(length + 1);
    expect(history.state).toEqual({ key: 'home', ...heldMark });
  });

  it.each([
    ['released', (held: HeldEntry) => held.release()],
    ['forgotten', (held: HeldEntry) => held.forget()],
  ])('%s before it went in, never goes in', (_name, end) => {
    atScreen('home');
    const length = history.length;
    const held = windowHistory.holdEntry(jest.fn(), { afterNavigation: true });
    end(held);
    expect(stepsOf(() => jest.advanceTimersByTime(1000))).toEqual([]);
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ key: 'home' });
  });

  it("released as the router's back arrives, never goes in", () => {
    atScreen('home');
    atScreen('drawer');
    const length = history.length;
    const held = windowHistory.holdEntry(jest.fn(), { afterNavigation: true });
    window.addEventListener('popstate', () => held.release(), { once: true });
    go(-1);
    expect(history.state).toEqual({ key: 'home' });
    expect(history.length).toBe(length);
  });
});
