import { platformRulesFor } from './platform_rules_by_os';
import type { PlatformRulesAdapter } from './platform_rules_types';

export const platformRules: PlatformRulesAdapter = { ...platformRulesFor('web'), ofPlatform: platformRulesFor };
