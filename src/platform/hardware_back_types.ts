/** The system's back action: Android's back button or gesture. Other platforms have none. */
export interface HardwareBackAdapter {
  /**
   * Adds a handler for a back press and returns its remover. The newest handler is asked first;
   * one that answers true has handled the press, and when none does the system handles it
   * (on Android: the app is left).
   */
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app as the system's own back would. */
  exitApp(): void;
}
