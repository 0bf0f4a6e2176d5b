/** What a start's update check came to. */
export type UpdateCheck =
  /** Updates are off in this build (a debug or web build, or TARNOVELA_UPDATES=off). */
  | 'off'
  /** The server has nothing newer than what runs. */
  | 'current'
  /** A newer update was downloaded; it starts at the next launch. */
  | 'downloaded'
  /** The check or the download failed; the app goes on with the code it has. */
  | 'failed';

/** Over-the-air updates of the app's JavaScript. */
export interface UpdatesAdapter {
  /**
   * Once per start, after the first page is shown: says (one log line) when a downloaded update
   * could not start and the app runs its built-in code instead, then asks the update server
   * once for a newer update and downloads it for the next launch. Never rejects.
   */
  checkAfterStart(): Promise<UpdateCheck>;
}
