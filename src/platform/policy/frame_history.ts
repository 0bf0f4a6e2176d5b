/**
 * Where a cross-origin frame stands in its own history, read from the outside. The frame's
 * history cannot be asked, but each new page in it adds one entry to the window's joint history,
 * so `history.length` grows (or, after going back, drops to where the new page cut it off),
 * while a step back or forward leaves it as it was.
 *
 * The counter errs only towards too few pages behind: a step it cannot tell (the browser's
 * forward, a page replacing itself) counts as one back. Counting too many would make the next
 * step back leave the frame and move the window's own history instead.
 */
export class FrameHistory {
  /** `history.length` when the frame's first page loaded. */
  private base: number | undefined;
  /** Pages after the first one that the joint history holds for the frame. */
  private extent = 0;
  /** Pages after the first one that lie behind the current page. */
  private position = 0;
  /** Steps back asked for whose page has not loaded yet. */
  private pendingBacks = 0;
  /** A reload asked for whose page has not loaded yet: it keeps the place in the history. */
  private pendingReload = false;

  /** Call on every load of the frame, with the window's `history.length` at that moment. */
  loaded(historyLength: number): void {
    if (this.base === undefined) {
      this.base = historyLength;
      return;
    }
    const extent = historyLength - this.base;
    if (this.pendingReload && extent === this.extent) {
      this.pendingReload = false;
    } else if (extent !== this.extent) {
      // A new page: it is the last entry, whatever lay ahead of the old one is gone.
      this.extent = Math.max(0, extent);
      this.position = this.extent;
      this.pendingBacks = 0;
      this.pendingReload = false;
    } else if (this.pendingBacks > 0) {
      // The step back asked for; already counted when it was asked.
      this.pendingBacks -= 1;
    } else {
      this.position = Math.max(0, this.position - 1);
    }
  }

  /** Counts the next load that leaves the history as it is as the current page loaded again. */
  reloading(): void {
    this.pendingReload = true;
  }

  /** True on the frame's first page, whose address is the one the frame was given. */
  atFirstPage(): boolean {
    return this.position === 0;
  }

  /** Pages of the frame that lie behind the current one in the joint history. */
  pagesBehind(): number {
    return this.position;
  }

  canGoBack(): boolean {
    return this.position > 0;
  }

  /** Counts one step back, when there is one to take; answers whether the caller should take it. */
  back(): boolean {
    if (this.position <= 0) return false;
    this.position -= 1;
    this.pendingBacks += 1;
    return true;
  }
}
