import { FrameHistory } from './frame_history';

/**
 * A window's joint history of one frame, as a browser keeps it: entries below the frame's first
 * page belong to the window. Drives a FrameHistory with the lengths the browser would report.
 */
class JointHistory {
  readonly tracker = new FrameHistory();
  private entries: string[];
  private index: number;
  private readonly first: number;

  constructor(below: number, first: string) {
    this.entries = [...Array.from({ length: below }, (_, i) => `window-${i}`), first];
    this.index = this.entries.length - 1;
    this.first = this.index;
    this.tracker.loaded(this.entries.length);
  }

  get current(): string {
    return this.entries[this.index]!;
  }

  follow(page: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), page];
    this.index += 1;
    this.tracker.loaded(this.entries.length);
  }

  /** The browser's own back or forward button: the frame reloads, the app asked for nothing. */
  browser(step: -1 | 1): void {
    this.index += step;
    this.tracker.loaded(this.entries.length);
  }

  /** The screen's "Try again": the frame's current entry loads again, in place. */
  reload(): void {
    this.tracker.reloading();
    this.tracker.loaded(this.entries.length);
  }

  /** The app bar's arrow: true when it went back in the frame, false when it would leave the screen. */
  arrow(): boolean {
    if (!this.tracker.canGoBack()) return false;
    if (this.tracker.back()) {
      if (this.index === this.first) throw new Error(`stepped out of the frame into ${this.entries[this.index - 1]}`);
      this.index -= 1;
      this.tracker.loaded(this.entries.length);
    }
    return true;
  }

  /** Presses the arrow until it would leave; the pages it passed through. */
  arrowUntilLeaving(): string[] {
    const seen: string[] = [];
    while (this.arrow()) seen.push(this.current);
    return seen;
  }
}

describe('FrameHistory', () => {
  it('steps back exactly through the pages followed, then leaves', () => {
    const h = new JointHistory(2, 'a');
    expect(h.tracker.canGoBack()).toBe(false);
    h.follow('b');
    h.follow('c');
    expect(h.arrowUntilLeaving()).toEqual(['b', 'a']);
    // Never past the frame's first page into the window's own entries.
    expect(h.current).toBe('a');
  });

  it('counts a browser back as a step already taken', () => {
    const h = new JointHistory(1, 'a');
    h.follow('b');
    h.follow('c');
    h.browser(-1);
    expect(h.current).toBe('b');
    expect(h.arrowUntilLeaving()).toEqual(['a']);
  });

  it('after going back, a new page cuts off what lay ahead', () => {
    // Three pages ahead are dropped: the length shrinks.
    const shrink = new JointHistory(1, 'a');
    ['b', 'c', 'd'].forEach((p) => shrink.follow(p));
    shrink.arrow();
    shrink.arrow();
    shrink.arrow();
    shrink.follow('e');
    expect(shrink.arrowUntilLeaving()).toEqual(['a']);

    // From the first page, with pages ahead, a new page grows nothing back but one step.
    const fromFirst = new JointHistory(0, 'a');
    ['b', 'c'].forEach((p) => fromFirst.follow(p));
    fromFirst.browser(-1);
    fromFirst.browser(-1);
    fromFirst.follow('x');
    expect(fromFirst.arrowUntilLeaving()).toEqual(['a']);
  });

  it('never counts more pages behind than there are, when it cannot tell a step', () => {
    // Each case ends with the arrow pressed until it leaves: it may leave early, but it must
    // never step past the frame's first page into the window's own history.
    const cases: [string, (h: JointHistory) => void][] = [
      ['browser back then forward', (h) => (h.browser(-1), h.browser(1))],
      ['browser back twice then forward once', (h) => (h.browser(-1), h.browser(-1), h.browser(1))],
      ['a new page over the only page ahead (length unchanged)', (h) => (h.browser(-1), h.follow('x'))],
      ['browser back to the first page and forward again', (h) => (h.browser(-1), h.browser(-1), h.browser(1), h.browser(1))],
    ];
    for (const [name, steps] of cases) {
      const h = new JointHistory(3, 'a');
      h.follow('b');
      h.follow('c');
      steps(h);
      expect({ name, left: (() => (h.arrowUntilLeaving(), 'cleanly'))() }).toEqual({ name, left: 'cleanly' });
    }
  });

  it('keeps its place through a reload, on the first page or a later one', () => {
    const first = new JointHistory(1, 'a');
    first.reload();
    expect(first.tracker.atFirstPage()).toBe(true);
    expect(first.tracker.canGoBack()).toBe(false);

    const later = new JointHistory(1, 'a');
    later.follow('b');
    later.follow('c');
    later.reload();
    expect(later.tracker.atFirstPage()).toBe(false);
    expect(later.arrowUntilLeaving()).toEqual(['b', 'a']);
    expect(later.tracker.atFirstPage()).toBe(true);
  });
});
