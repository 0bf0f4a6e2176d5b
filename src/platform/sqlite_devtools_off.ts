// What a release bundle has in place of expo-sqlite's devtools client (scripts/device_resolution.js):
// the client registers databases only in development, so outside it these calls do nothing.
export async function registerDatabaseForDevToolsAsync(): Promise<void> {}

export async function unregisterDatabaseForDevToolsAsync(): Promise<void> {}
