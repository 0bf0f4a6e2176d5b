import type { en } from './en';

// Keys and placeholders are checked against the source catalogue when the app is compiled.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
  }
}
