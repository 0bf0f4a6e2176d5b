import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { isAbsoluteWebUrl } from '@/models/portal_address';
import { openBrowserTab } from '@/platform/browser_tabs';
import { buildSettings } from '@/platform/build_settings';
import { AppTheme } from '@/theme/theme';

/** The full address of a configured portal address: absolute ones pass, relative ones join the base. */
export function generateFullWebUrl(baseUrl: string | undefined, url: string | undefined | null): string {
  if (url === undefined || url === null || url === '') return buildSettings().webOrigin;
  if (isAbsoluteWebUrl(url)) return url;
  return (baseUrl ?? '') + url;
}

/** Opens an address in an in-app browser tab in the app's colours. Never fails: a refusal is logged. */
export async function launchCustomTab(url: string): Promise<void> {
  try {
    await openBrowserTab(url, {
      toolbarColor: AppTheme.colors.primary,
      controlsColor: '#FFFFFF',
      browserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'],
    });
  } catch (error) {
    debugLog(`custom tab failed: ${errorMessage(error)}`);
  }
}
