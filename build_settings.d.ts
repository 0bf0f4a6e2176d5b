export interface ResolvedBuildSettings {
  apiBaseUrl: string;
  webOrigin: string;
  googleServicesFile?: string;
  googleServiceInfoPlist?: string;
}
export class BuildSettingsError extends Error {}
export function readBuildSettings(env: Record<string, string | undefined>, root: string): ResolvedBuildSettings;
