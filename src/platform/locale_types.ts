/** The device's languages, and the direction the app's layout runs in. */
export interface LocaleAdapter {
  /** The device's preferred languages, most preferred first, as lower-case codes ("ar", "ne", "en"). */
  preferredLanguages(): string[];
  /**
   * Makes `language` the app's language: on the web the document says so (`lang`, `dir`) and the
   * layout follows at once; on a device the layout direction is stored for the next start, as
   * React Native lays out a running app in one direction only.
   */
  applyLanguage(language: string, rightToLeft: boolean): void;
  /** Whether the layout runs right to left now: mirrored icons and slides follow this. */
  isLayoutRightToLeft(): boolean;
  /**
   * What the app's root view carries: on the web its direction and language, from which the
   * views below resolve their start and end styles; nothing on a device, whose layout knows.
   */
  rootViewProps(): { dir?: 'ltr' | 'rtl'; lang?: string };
  /** The `textAlign` of text set against the end edge (devices swap left and right themselves in a right-to-left layout). */
  endTextAlign(): 'left' | 'right';
  /**
   * The `textAlign` of a text field or a row's title, so it starts at the layout's start edge;
   * undefined where the platform aligns text by the layout itself (devices). A browser otherwise
   * aligns each text by its own script (a portal's English title to the left in an Arabic
   * layout), and an empty field to the left.
   */
  startTextAlign(): 'left' | 'right' | undefined;
}
