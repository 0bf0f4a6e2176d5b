import { Platform } from 'react-native';
import { platformRules } from './platform_rules';
import type { PlatformRules } from './platform_rules_types';

// Both halves load here; the lint's resolver, like the web build, takes the bare name to the web file.
const { platformRules: webPlatformRules } = jest.requireActual<typeof import('./platform_rules.web')>('./platform_rules.web');

const ANDROID: PlatformRules = {
  drawerPlatform: 'android',
  webViewPlatformHeader: 'android',
  backIcon: 'arrow-back',
  useNativeDriver: true,
  hintFontFamily: undefined,
  backStepsPageHistoryFirst: true,
  pageProgressKnown: true,
  keptPageHiding: 'opacity',
  minTouchTarget: 48,
  pressedFeedback: 'ripple',
  drawsShadows: true,
};
const IOS: PlatformRules = {
  drawerPlatform: 'ios',
  webViewPlatformHeader: 'ios',
  backIcon: 'arrow-back-ios',
  useNativeDriver: true,
  hintFontFamily: undefined,
  backStepsPageHistoryFirst: true,
  pageProgressKnown: true,
  keptPageHiding: 'opacity',
  minTouchTarget: 44,
  pressedFeedback: 'opacity',
  drawsShadows: true,
};
// The web build follows the iOS flags and header, but keeps the plain arrow, has no native driver
// and names a hint font, since none is bundled; its bars draw an edge, as the browser draws no elevation.
const WEB: PlatformRules = {
  ...IOS,
  backIcon: 'arrow-back',
  useNativeDriver: false,
  hintFontFamily: 'Segoe, "Segoe UI", system-ui, sans-serif',
  backStepsPageHistoryFirst: false,
  drawsShadows: false,
  pageProgressKnown: false,
  keptPageHiding: 'display',
};

const pick = (rules: PlatformRules): PlatformRules => ({
  drawerPlatform: rules.drawerPlatform,
  webViewPlatformHeader: rules.webViewPlatformHeader,
  backIcon: rules.backIcon,
  useNativeDriver: rules.useNativeDriver,
  hintFontFamily: rules.hintFontFamily,
  backStepsPageHistoryFirst: rules.backStepsPageHistoryFirst,
  pageProgressKnown: rules.pageProgressKnown,
  keptPageHiding: rules.keptPageHiding,
  minTouchTarget: rules.minTouchTarget,
  pressedFeedback: rules.pressedFeedback,
  drawsShadows: rules.drawsShadows,
});

describe('platform rules', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an Android device', () => (jest.replaceProperty(Platform, 'OS', 'android'), platformRules), ANDROID],
    ['an iOS device', () => (jest.replaceProperty(Platform, 'OS', 'ios'), platformRules), IOS],
    ['the web build', () => webPlatformRules, WEB],
    ['Android asked for by name, on iOS', () => platformRules.ofPlatform('android'), ANDROID],
    ['the web asked for by name, on a device', () => platformRules.ofPlatform('web'), WEB],
    ['Android asked for by name, on the web', () => webPlatformRules.ofPlatform('android'), ANDROID],
    // Any other system React Native may report counts as iOS for the portal, and is a device.
    ['another system', () => platformRules.ofPlatform('windows'), { ...IOS, backIcon: 'arrow-back' }],
  ] as const)('on %s', (_name, rules, expected) => {
    expect(pick(rules())).toEqual(expected);
  });
});
