import { Platform } from 'react-native';
import { platformRulesFor } from '@/platform/policy/platform_rules_by_os';
import type { PlatformRulesAdapter } from './platform_rules_types';

// Read at each use, as Platform.OS itself would be, so a test that sets the platform sees its rules.
const current = () => platformRulesFor(Platform.OS);

export const platformRules: PlatformRulesAdapter = {
  get drawerPlatform() {
    return current().drawerPlatform;
  },
  get webViewPlatformHeader() {
    return current().webViewPlatformHeader;
  },
  get backIcon() {
    return current().backIcon;
  },
  get useNativeDriver() {
    return current().useNativeDriver;
  },
  get hintFontFamily() {
    return current().hintFontFamily;
  },
  get backStepsPageHistoryFirst() {
    return current().backStepsPageHistoryFirst;
  },
  get keptPageHiding() {
    return current().keptPageHiding;
  },
  get pageProgressKnown() {
    return current().pageProgressKnown;
  },
  get minTouchTarget() {
    return current().minTouchTarget;
  },
  get pressedFeedback() {
    return current().pressedFeedback;
  },
  get drawsShadows() {
    return current().drawsShadows;
  },
  ofPlatform: platformRulesFor,
};
