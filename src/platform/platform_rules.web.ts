import { platformRulesFor } from '@/platform/policy/platform_rules_by_os';
import type { PlatformRulesAdapter } from './platform_rules_types';
import { readPreviewSettings } from './preview_badge_settings';

// The operators' preview may show another phone's drawer and send its page header; an ordinary
// page carries no such choice and the web build follows the iOS flags.
const preview = readPreviewSettings()?.platform;

export const platformRules: PlatformRulesAdapter = {
  ...platformRulesFor('web'),
  ...(preview ? { drawerPlatform: preview, webViewPlatformHeader: preview } : {}),
  ofPlatform: platformRulesFor,
};
