// The template signs the Android release variant with the debug key, which no store accepts.
// Here the release variant signs with the upload key the build settings name (keystore path and
// alias, checked in build_settings.js). Gradle reads the two passwords from the environment when
// it signs, so they are in no file, generated or committed. Without the settings a release task
// stops with a message naming them; debug tasks are unaffected. EAS builds bring their own
// credentials (it adds the release signing itself), so the check leaves them alone.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing (plugins/release_signing.js)';
const DEBUG_SIGNING = /(\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
const SETTINGS = {
  storeFile: 'TARNOVELA_ANDROID_KEYSTORE',
  keyAlias: 'TARNOVELA_ANDROID_KEY_ALIAS',
  storePassword: 'TARNOVELA_ANDROID_KEYSTORE_PASSWORD',
  keyPassword: 'TARNOVELA_ANDROID_KEY_PASSWORD',
};

// build_settings.js refuses quotes, backslashes, "$" and control characters, so a single-quoted
// Groovy string holds the value as it is.
const groovyText = (value) => (value === undefined ? 'null' : `'${value}'`);

function signingBlock({ storeFile, keyAlias }) {
  return `${MARK}: the upload key named by the build settings;
// the passwords come from the environment when Gradle runs.
def tarnovelaReleaseSigning = [
    storeFile: ${groovyText(storeFile)},
    keyAlias: ${groovyText(keyAlias)},
    storePassword: System.getenv('${SETTINGS.storePassword}'),
    keyPassword: System.getenv('${SETTINGS.keyPassword}'),
]
def tarnovelaSigningSettings = [
${Object.entries(SETTINGS)
  .map(([key, variable]) => `    ${key}: '${variable}',`)
  .join('\n')}
]
`;
}

const RELEASE_CONFIG = `
        release {
            if (tarnovelaReleaseSigning.storeFile) {
                storeFile file(tarnovelaReleaseSigning.storeFile)
                keyAlias tarnovelaReleaseSigning.keyAlias
                storePassword tarnovelaReleaseSigning.storePassword
                keyPassword tarnovelaReleaseSigning.keyPassword
            }
        }`;

const RELEASE_CHECK = `
${MARK}: a release task without the upload key stops here,
// before anything is built, naming what is missing. EAS signs with its own credentials.
gradle.taskGraph.whenReady { graph ->
    if (System.getenv('EAS_BUILD') == 'true') return
    def release = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|sign|install)Release\\w*/ }
    if (!release) return
    def missing = tarnovelaSigningSettings.findAll { key, variable -> !tarnovelaReleaseSigning[key] }.values()
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set ${'$'}{missing.join(', ')} (see docs/releasing.md). Debug builds need none of them.")
    }
}
`;

function withReleaseSigning(config, signing = {}) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    if (!DEBUG_SIGNING.test(gradle) || !/signingConfigs\s*\{/.test(gradle)) {
      throw new Error('release_signing: the generated app/build.gradle no longer has the release variant signed with the debug key');
    }
    gradle = gradle.replace(DEBUG_SIGNING, '$1signingConfig signingConfigs.release');
    gradle = gradle.replace(/signingConfigs\s*\{/, (open) => `${open}${RELEASE_CONFIG}`);
    gradle = gradle.replace(/\nandroid\s*\{/, (open) => `\n${signingBlock(signing)}${open}`);
    mod.modResults.contents = `${gradle.trimEnd()}\n${RELEASE_CHECK}`;
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.SIGNING_SETTINGS = SETTINGS;
