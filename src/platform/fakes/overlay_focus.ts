import type { OverlayFocusAdapter } from '@/platform/overlay_focus_types';

interface FakeHold {
  container: unknown;
  onEscape: () => void;
  released: boolean;
}

/**
 * Focus as a test drives it: `focused` is what has focus (set it to stand for the control that
 * opens an overlay), `escape()` presses Escape, and `holds` lists every hold made.
 */
class FakeOverlayFocus implements OverlayFocusAdapter {
  focused: unknown = undefined;
  holds: FakeHold[] = [];

  current(): unknown {
    return this.focused;
  }

  hold(container: unknown, onEscape: () => void): () => void {
    const hold: FakeHold = { container, onEscape, released: false };
    this.holds.push(hold);
    this.focused = container;
    return () => {
      hold.released = true;
    };
  }

  restore(target: unknown): void {
    if (target !== undefined) this.focused = target;
  }

  /** The holds still in force, oldest first. */
  get active(): FakeHold[] {
    return this.holds.filter((h) => !h.released);
  }

  /** Presses Escape: the newest hold in force answers, as on the web. Answers whether one did. */
  escape(): boolean {
    const top = this.active[this.active.length - 1];
    top?.onEscape();
    return top !== undefined;
  }

  reset(): void {
    this.focused = undefined;
    this.holds = [];
  }
}

export const overlayFocus = new FakeOverlayFocus();
