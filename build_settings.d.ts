export interface ResolvedBuildSettings {
  /** The profile named by TARNOVELA_PROFILE or EAS_BUILD_PROFILE, if any. */
  profile?: 'development' | 'preview' | 'production';
  apiBaseUrl: string;
  webOrigin: string;
  /** A development build: clear-text HTTP to loopback is allowed (and nowhere else). */
  development: boolean;
  /** Android versionCode and iOS CFBundleVersion of a local build (EAS numbers its own). */
  buildNumber: number;
  /** The languages the build offers, the one to fall back on first. */
  languages: string[];
  googleServicesFile?: string;
  googleServiceInfoPlist?: string;
  /** The EAS project (`eas init`) and the account that owns it. */
  easProjectId?: string;
  easOwner?: string;
  /** Over-the-air updates, when on: the channel (the profile's name) and the update server. */
  updates?: { channel: string; url: string };
  /** The upload key of a local Android release build; its passwords are read by Gradle only. */
  androidSigning?: { storeFile: string; keyAlias: string };
}
export interface SubmitSettings {
  playServiceAccountKey?: string;
  playTrack: 'internal' | 'alpha' | 'beta' | 'production';
  ascAppId?: string;
}
export class BuildSettingsError extends Error {}
export const KNOWN_LANGUAGES: readonly string[];
export function readBuildSettings(env: Record<string, string | undefined>, root: string): ResolvedBuildSettings;
export function readSubmitSettings(
  env: Record<string, string | undefined>,
  root: string,
  required?: readonly ('android' | 'ios')[],
): SubmitSettings;
