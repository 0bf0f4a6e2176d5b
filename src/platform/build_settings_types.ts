/** Values fixed when the app was built (see app.config.ts). */
export interface BuildSettings {
  /** The API base address, ending in "v1/". */
  apiBaseUrl: string;
  /** The portal's web origin, ending in "/". */
  webOrigin: string;
  /** True when this build carries the Firebase files for the platform it runs on. */
  firebaseConfigured: boolean;
  /** The language codes this build offers (TARNOVELA_LANGUAGES), the one to fall back on first. */
  languages: string[];
}
