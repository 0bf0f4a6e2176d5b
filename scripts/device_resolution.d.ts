export interface DeviceBuild {
  /** The bundle's platform, as Metro names it ("android", "ios", "web"). */
  platform: string;
  /** A development bundle. */
  dev: boolean;
  /** Which platforms have their Firebase file. */
  firebase: { android: boolean; ios: boolean };
}

export function deviceFileFor(file: string, build: DeviceBuild): string;

export const FIREBASE_ADAPTERS: string[];
