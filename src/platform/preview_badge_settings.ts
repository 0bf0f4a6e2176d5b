// What the operators' preview writes into the page it serves: inline JSON data (never code), read
// once at start by the web build only. A page without it is the ordinary app.
import { inlineJsonObject } from './inline_json';
import type { PortalPlatform } from './platform_rules_types';

/** The element id of the preview's data in index.html. */
export const PREVIEW_SETTINGS_ID = 'tarnovela-preview';
/** The preview server's stream that says when the document has changed. */
export const PREVIEW_EVENTS_PATH = '/__preview/events';
/** Height of the preview's label strip, below the app: the app is that much shorter, and nothing of it is covered. */
export const PREVIEW_STRIP_HEIGHT = 28;

export interface PreviewSettings {
  /** Whose drawer entries and page header the preview shows. */
  platform: PortalPlatform;
  /** Whether to reload to the home screen when the preview serves a new document. */
  reloadOnChange: boolean;
}

/** The settings in the data's text, or undefined for anything but an object naming "android" or "ios". */
export function parsePreviewSettings(text: string | null | undefined): PreviewSettings | undefined {
  const data = inlineJsonObject(text);
  if (!data) return undefined;
  const { platform, reloadOnChange } = data;
  if (platform !== 'android' && platform !== 'ios') return undefined;
  return { platform, reloadOnChange: reloadOnChange === true };
}

/** The preview's settings in this page, if it was served by the preview. */
export function readPreviewSettings(): PreviewSettings | undefined {
  if (typeof document === 'undefined') return undefined;
  const element = document.getElementById(PREVIEW_SETTINGS_ID);
  if (!element || element.getAttribute('type') !== 'application/json') return undefined;
  return parsePreviewSettings(element.textContent);
}
