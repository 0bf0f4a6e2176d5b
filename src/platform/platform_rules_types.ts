/** The system a portal-side choice is made for; the web build counts as iOS there. */
export type PortalPlatform = 'android' | 'ios';

export type BackIconName = 'arrow-back' | 'arrow-back-ios';

/** The choices that differ by platform, each named for what it decides. */
export interface PlatformRules {
  /** Which of a drawer entry's `android` / `ios` flags decides whether it is shown. */
  drawerPlatform: PortalPlatform;
  /** The "platform" header on a web view's first request. */
  webViewPlatformHeader: PortalPlatform;
  /** The app bar's back arrow, in the platform's own shape. */
  backIcon: BackIconName;
  /** Whether animations may run on the native driver; the web has none. */
  useNativeDriver: boolean;
  /** The font of a text field's hint; undefined keeps the system font. */
  hintFontFamily: string | undefined;
  /**
   * Whether a back that would close a web view screen must first step back through the page's
   * own history. The browser steps a frame's history itself before it reaches the app's entry.
   */
  backStepsPageHistoryFirst: boolean;
  /**
   * Whether the web view reports how far a page has loaded. A browser frame tells only that it
   * has loaded, so its load bar moves without a figure until then.
   */
  pageProgressKnown: boolean;
  /**
   * How a page kept alive behind another is hidden. The web takes it out of the layout (and so out
   * of the keyboard's reach); on devices a view drawn with `display: none` is not mounted, which
   * would end its web view, so it stays in place, transparent and out of touch's reach.
   */
  keptPageHiding: 'display' | 'opacity';
  /** The smallest touch area of a control, in points: 48 on Android, 44 on iOS and the web. */
  minTouchTarget: number;
  /** How a pressed control shows it: Android's ripple, or dimming elsewhere. */
  pressedFeedback: 'ripple' | 'opacity';
  /** Whether bars get their edge from a shadow (elevation, iOS shadows); without, they draw a hairline. */
  drawsShadows: boolean;
}

export interface PlatformRulesAdapter extends PlatformRules {
  /** The rules another platform's build applies (by its `Platform.OS` name), for callers that must name one. */
  ofPlatform(os: string): PlatformRules;
}
