/** The browser window's own session history, which on the web also holds the portal frames' pages. */
export interface WindowHistoryAdapter {
  /** Goes `steps` entries back at once; resolves once the window has arrived there. */
  back(steps: number): Promise<void>;
  /**
   * Adds one entry, at the address shown, that the browser's back removes before it leaves the
   * screen: `onLeft` runs when the window goes back past it. Devices have no such history.
   * `afterNavigation`: the screen has just been brought forward by a change of the stack whose
   * own step through the window's history may still be on its way (the drawer it was opened
   * from going): the entry is added once that step has arrived, or after a moment without one.
   */
  holdEntry(onLeft: () => void, options?: { afterNavigation?: boolean }): HeldEntry;
}

export interface HeldEntry {
  /** The screen no longer needs the entry: it is taken back if nothing came after it. */
  release(): void;
  /** The screen has gone: stop listening, and leave the window's history alone. */
  forget(): void;
}
