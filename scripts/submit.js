// Sends a store build to Google Play or App Store Connect with `eas submit`, taking the store
// identifiers from the build settings:
//
//   npm run submit -- --platform android|ios|all [other eas submit options, e.g. --latest]
//
// TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY (the Play service account's key file), TARNOVELA_PLAY_TRACK
// (internal, alpha, beta or production; internal unless set) and TARNOVELA_ASC_APP_ID (the app's
// Apple ID in App Store Connect) are checked first, each named when missing or wrong. EAS reads
// the key's path from the environment itself ("$TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY" in eas.json),
// but takes the track and the App Store Connect id only as written in eas.json: they are written
// into its "production" submit profile for the run and the file is put back as it was afterwards.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { BuildSettingsError, readSubmitSettings } = require('../build_settings');

const root = path.join(__dirname, '..');
const easJsonFile = path.join(root, 'eas.json');
const PLATFORMS = { android: ['android'], ios: ['ios'], all: ['android', 'ios'] };

function platformsOf(args) {
  const index = args.findIndex((arg) => arg === '--platform' || arg === '-p');
  const value = index >= 0 ? args[index + 1] : args.find((arg) => arg.startsWith('--platform='))?.slice('--platform='.length);
  const platforms = PLATFORMS[value];
  if (!platforms) throw new BuildSettingsError('npm run submit needs --platform android, ios or all');
  if (args.includes('--profile') || args.some((arg) => arg.startsWith('--profile='))) {
    throw new BuildSettingsError('npm run submit always uses the "production" submit profile; leave out --profile');
  }
  return platforms;
}

function main(args) {
  let settings;
  let platforms;
  try {
    platforms = platformsOf(args);
    settings = readSubmitSettings(process.env, root, platforms);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    console.error(`Submit settings: ${error.message}`);
    process.exit(2);
  }
  const original = fs.readFileSync(easJsonFile, 'utf8');
  const easJson = JSON.parse(original);
  const profile = (easJson.submit ??= {}).production ?? {};
  easJson.submit.production = profile;
  if (platforms.includes('android')) profile.android = { ...profile.android, track: settings.playTrack };
  if (platforms.includes('ios')) profile.ios = { ...profile.ios, ascAppId: settings.ascAppId };
  fs.writeFileSync(easJsonFile, `${JSON.stringify(easJson, null, 2)}\n`);
  let restored = false;
  const restore = () => {
    if (!restored) fs.writeFileSync(easJsonFile, original);
    restored = true;
  };
  const child = spawn('eas', ['submit', '--profile', 'production', ...args], { cwd: root, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('error', (error) => {
    restore();
    console.error(`eas could not be started (${error.code ?? error.message}); install it with: npm install -g eas-cli`);
    process.exit(2);
  });
  child.on('exit', (code, signal) => {
    restore();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main(process.argv.slice(2));
