import type { PlatformRules } from '@/platform/platform_rules_types';

// No Segoe face is bundled with the app: devices use their system font, browsers the nearest match.
const WEB_HINT_FONT = 'Segoe, "Segoe UI", system-ui, sans-serif';

/** Every platform rule for one `Platform.OS` value; anything but Android and the web gets the iOS answers. */
export function platformRulesFor(os: string): PlatformRules {
  const portalPlatform = os === 'android' ? 'android' : 'ios';
  return {
    drawerPlatform: portalPlatform,
    webViewPlatformHeader: portalPlatform,
    backIcon: os === 'ios' ? 'arrow-back-ios' : 'arrow-back',
    useNativeDriver: os !== 'web',
    hintFontFamily: os === 'web' ? WEB_HINT_FONT : undefined,
    backStepsPageHistoryFirst: os !== 'web',
    pageProgressKnown: os !== 'web',
    keptPageHiding: os === 'web' ? 'display' : 'opacity',
    minTouchTarget: os === 'android' ? 48 : 44,
    pressedFeedback: os === 'android' ? 'ripple' : 'opacity',
    drawsShadows: os !== 'web',
  };
}
