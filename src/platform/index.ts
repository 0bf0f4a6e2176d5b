// What code outside the app may use of the platform layer: the names of the two platforms, and
// the settings a serving page writes into the web build (the portal's address, the preview's).
export type { PortalPlatform } from './platform_rules_types';
export {
  parsePreviewSettings,
  PREVIEW_EVENTS_PATH,
  PREVIEW_SETTINGS_ID,
  PREVIEW_STRIP_HEIGHT,
  type PreviewSettings,
} from './preview_badge_settings';
export { SERVED_ADDRESS_ID, type ServedAddress } from './served_address';
