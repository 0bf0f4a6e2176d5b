// Firebase must be configured before React Native starts, or the first Firebase call on an iPhone
// throws. The SDK's template starts React Native from its scene delegate, which
// @react-native-firebase/app's own plugin does not recognise (it warns and skips the call). The
// app delegate's didFinishLaunching runs before any scene connects, so the call goes first in it.
// Added after that plugin in app.config.ts, this runs before it, and the library then finds the
// call present and leaves the file alone.
const fs = require('node:fs');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
const LAUNCH = /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions [^)]*\)\s*->\s*Bool\s*\{\n/;

/** The app delegate with the import and one call at the start of didFinishLaunching; throws when there is no such method. */
function withFirebaseStart(source) {
  if (source.includes(CALL)) return source;
  const launch = LAUNCH.exec(source);
  if (!launch) {
    throw new Error(
      'plugins/firebase_ios_start: AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:) to start Firebase in',
    );
  }
  const end = launch.index + launch[0].length;
  const indent = /^([ \t]*)\S/m.exec(source.slice(end))?.[1] ?? '    ';
  let result = `${source.slice(0, end)}${indent}// Before React Native starts, which the scene delegate does once a scene connects.\n${indent}${CALL}\n${source.slice(end)}`;
  if (!new RegExp(`^\\s*${IMPORT}\\s*$`, 'm').test(result)) result = `${IMPORT}\n${result}`;
  return result;
}

function withFirebaseIosStart(config) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const delegate = IOSConfig.Paths.getAppDelegate(mod.modRequest.projectRoot);
      if (delegate.language !== 'swift') throw new Error(`plugins/firebase_ios_start: the app delegate is ${delegate.language}, not Swift`);
      await fs.promises.writeFile(delegate.path, withFirebaseStart(delegate.contents));
      return mod;
    },
  ]);
}

module.exports = withFirebaseIosStart;
module.exports.withFirebaseStart = withFirebaseStart;
