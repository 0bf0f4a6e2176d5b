export interface ResolvedBuildSettings {
  apiBaseUrl: string;
  webOrigin: string;
  /** A development build: clear-text HTTP to loopback is allowed (and nowhere else). */
  development: boolean;
  /** Android versionCode and iOS CFBundleVersion. */
  buildNumber: number;
  /** The languages the build offers, the one to fall back on first. */
  languages: string[];
  googleServicesFile?: string;
  googleServiceInfoPlist?: string;
}
export class BuildSettingsError extends Error {}
export const KNOWN_LANGUAGES: readonly string[];
export function readBuildSettings(env: Record<string, string | undefined>, root: string): ResolvedBuildSettings;
