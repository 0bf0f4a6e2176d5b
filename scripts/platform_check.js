// Checks that the installed packages are the Expo SDK's own versions and that the project passes
// expo-doctor, offline. Two of the doctor's checks ask Expo's servers (the app config schema and
// React Native Directory); without a network they fail, so they are reported and passed over.
//
//   node scripts/platform_check.js
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

function run(args, env = {}) {
  const result = spawnSync(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const problems = [];

const install = run([require.resolve('expo/bin/cli'), 'install', '--check'], { EXPO_OFFLINE: '1' });
if (install.status !== 0) problems.push(`npx expo install --check:\n${install.output}`);
else console.log('expo install --check: every package is at the SDK version');

const doctor = run([path.join(root, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js'), '--verbose'], { EXPO_OFFLINE: '1' });
const failed = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const passed = [...doctor.output.matchAll(/^✔ (.+)$/gm)].map((m) => m[1].trim());
const offlineFailures = [...new Set(failed)].filter((check) => !NEEDS_NETWORK.includes(check));
if (passed.length === 0) problems.push(`expo-doctor ran no check:\n${doctor.output}`);
else if (offlineFailures.length > 0) problems.push(`expo-doctor failed: ${offlineFailures.join('; ')}\n${doctor.output}`);
else {
  const skipped = [...new Set(failed)];
  console.log(`expo-doctor: ${passed.length} checks passed${skipped.length ? `; not checked offline: ${skipped.join('; ')}` : ''}`);
}

if (problems.length > 0) {
  console.error(problems.join('\n\n'));
  process.exit(1);
}
