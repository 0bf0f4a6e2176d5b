/** The browser window's own session history, which on the web also holds the portal frames' pages. */
export interface WindowHistoryAdapter {
  /** Goes `steps` entries back at once; resolves once the window has arrived there. */
  back(steps: number): Promise<void>;
}
