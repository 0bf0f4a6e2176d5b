// The update calls only (the package exports its build files), not its React hooks; loaded after the home screen is painted.
import * as Updates from 'expo-updates/build/Updates';
import { debugLog } from '@/logging/debug_log';
import type { UpdateCheck, UpdatesAdapter } from './updates_types';

/**
 * A failure is logged by its code only ("ERR_UPDATES_FETCH"): the native message can carry the
 * update server's address and request headers. Native code may throw anything, even a value
 * whose fields throw when read, so the code is read defensively and never takes the check down.
 */
function failureCode(error: unknown): string {
  let code: unknown;
  try {
    code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  } catch {
    return 'no error code';
  }
  return typeof code === 'string' && /^[A-Z0-9_]{1,64}$/.test(code) ? code : 'no error code';
}

async function checkAndFetch(): Promise<UpdateCheck> {
  // Off in debug builds (they load the bundler's code) and when the build turned updates off.
  if (!Updates.isEnabled) return 'off';
  // The native side could not start a downloaded update and fell back to the built-in code.
  if (Updates.isEmergencyLaunch) debugLog('a downloaded update could not start; the app runs its built-in code');
  try {
    const found = await Updates.checkForUpdateAsync();
    if (!found.isAvailable && !found.isRollBackToEmbedded) return 'current';
  } catch (error) {
    debugLog(`update check failed (${failureCode(error)}); the app goes on with the code it has`);
    return 'failed';
  }
  try {
    await Updates.fetchUpdateAsync();
    // Applied at the next launch: reloading now would throw away the page the user is reading.
    return 'downloaded';
  } catch (error) {
    debugLog(`update download failed (${failureCode(error)}); the app goes on with the code it has`);
    return 'failed';
  }
}

/** Never rejects: whatever goes wrong outside the two steps (the library's constants, a log sink) ends the check as failed. */
async function check(): Promise<UpdateCheck> {
  try {
    return await checkAndFetch();
  } catch (error) {
    debugLog(`update check failed (${failureCode(error)}); the app goes on with the code it has`);
    return 'failed';
  }
}

export const updates: UpdatesAdapter = {
  checkAfterStart: check,
};
