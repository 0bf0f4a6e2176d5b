/**
 * The native side of expo-updates in a release build, as the library documents it, for the
 * library's own JavaScript to run on. Importing this module registers it, so import it before
 * anything loads the library.
 *
 * What it does as a device does:
 * - a launch runs the newest downloaded update that starts, else the update embedded in the
 *   build; when a newer one fails to start, that launch is an emergency launch of the embedded
 *   update, with the reason, and the failed update is never launched again;
 * - the launch's facts (update id, embedded or not, emergency) are constants, read by the
 *   library when it is loaded: one load of the library is one launch;
 * - checking asks the server for an update newer than what runs; fetching downloads it for the
 *   next launch and never changes the running code (only a reload would);
 * - a failed check or download rejects with the library's error codes.
 */

type Raw = Record<string, unknown>;

export interface ServedUpdate {
  id: string;
  /** True when the native side cannot start it (a missing asset, a crash before the first frame). */
  failsToStart?: boolean;
}

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const EMBEDDED_ID = 'e0e0e0e0-0000-4000-8000-000000000000';

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

class NativeExpoUpdates {
  /** False in a build with updates off (TARNOVELA_UPDATES=off, a debug build). */
  enabled = true;
  /** What the update server offers the build's channel and runtime version. */
  served: ServedUpdate | undefined;
  /** Make the next check or download fail, as a device offline or a broken server answer would. */
  failCheck: string | undefined;
  failFetch: string | undefined;
  /** Make the next check or download throw this value itself: native code may throw anything, not only the library's errors. */
  checkThrows: { value: unknown } | undefined;
  fetchThrows: { value: unknown } | undefined;
  readonly downloaded: ServedUpdate[] = [];
  private readonly failed = new Set<string>();
  checks = 0;
  fetches = 0;
  reloads = 0;
  private launch = {
    updateId: EMBEDDED_ID,
    isEmbeddedLaunch: true,
    isEmergencyLaunch: false,
    emergencyLaunchReason: null as string | null,
  };

  readonly embeddedId = EMBEDDED_ID;

  /** A cold start of the app: picks what runs, as the native launcher does. Load the library afterwards. */
  start(): void {
    this.pick();
    registry.ExpoUpdates = this.module();
  }

  private pick(): void {
    const newest = this.downloaded.filter((update) => !this.failed.has(update.id)).at(-1);
    if (newest?.failsToStart) {
      this.failed.add(newest.id);
      this.launch = {
        updateId: EMBEDDED_ID,
        isEmbeddedLaunch: true,
        isEmergencyLaunch: true,
        emergencyLaunchReason: `Failed to launch update ${newest.id}: the bundle at /data/user/0/com.brivant.tarnovela/files/.expo-internal/${newest.id}.bundle could not be loaded`,
      };
      return;
    }
    this.launch = newest
      ? { updateId: newest.id, isEmbeddedLaunch: false, isEmergencyLaunch: false, emergencyLaunchReason: null }
      : { updateId: EMBEDDED_ID, isEmbeddedLaunch: true, isEmergencyLaunch: false, emergencyLaunchReason: null };
  }

  get running(): { updateId: string; embedded: boolean } {
    return { updateId: this.launch.updateId, embedded: this.launch.isEmbeddedLaunch };
  }

  private newer(): ServedUpdate | undefined {
    const served = this.served;
    if (!served || served.id === this.launch.updateId || this.failed.has(served.id)) return undefined;
    return served;
  }

  /** The module as the library requires it; jest-expo copies its values when the library loads. */
  private module(): Raw {
    return {
      isEnabled: this.enabled,
      ...this.launch,
      isUsingEmbeddedAssets: this.launch.isEmbeddedLaunch,
      channel: 'production',
      runtimeVersion: '1.0.0',
      checkAutomatically: 'NEVER',
      launchDuration: 40,
      commitTime: '2026-12-01T00:00:00.000Z',
      manifestString: JSON.stringify({ id: this.launch.updateId }),
      localAssets: {},
      shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
      initialContext: {
        isStartupProcedureRunning: false,
        isUpdateAvailable: false,
        isUpdatePending: false,
        isChecking: false,
        isDownloading: false,
        isRestarting: false,
        restartCount: 0,
        sequenceNumber: 0,
      },
      checkForUpdateAsync: async () => {
        this.checks += 1;
        if (this.checkThrows) throw this.checkThrows.value;
        if (this.failCheck) throw new CodedError('ERR_UPDATES_CHECK', this.failCheck);
        const update = this.newer();
        return update
          ? { isAvailable: true, isRollBackToEmbedded: false, manifestString: JSON.stringify({ id: update.id }) }
          : { isAvailable: false, isRollBackToEmbedded: false, reason: 'noUpdateAvailableOnServer' };
      },
      fetchUpdateAsync: async () => {
        this.fetches += 1;
        if (this.fetchThrows) throw this.fetchThrows.value;
        if (this.failFetch) throw new CodedError('ERR_UPDATES_FETCH', this.failFetch);
        const update = this.newer();
        if (!update) return { isNew: false, isRollBackToEmbedded: false };
        if (!this.downloaded.some((d) => d.id === update.id)) this.downloaded.push(update);
        return { isNew: true, isRollBackToEmbedded: false, manifestString: JSON.stringify({ id: update.id }) };
      },
      reload: async () => {
        this.reloads += 1;
      },
    };
  }

  reset(): void {
    this.enabled = true;
    this.served = undefined;
    this.failCheck = undefined;
    this.failFetch = undefined;
    this.checkThrows = undefined;
    this.fetchThrows = undefined;
    this.downloaded.length = 0;
    this.failed.clear();
    this.checks = 0;
    this.fetches = 0;
    this.reloads = 0;
    this.start();
  }
}

export const nativeUpdates = new NativeExpoUpdates();

nativeUpdates.start();
