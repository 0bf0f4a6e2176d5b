// Build settings, read from the environment when the app is built. A wrong value stops the
// build with a message naming the variable, rather than shipping an app that talks to the wrong place.
// Plain JavaScript: app.config.ts can load only JavaScript modules beside it.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_API_BASE_URL = 'https://api.tarnovela.example/v1/';
const DEFAULT_WEB_ORIGIN = 'https://tarnovela.example/';
// Where clear-text http is allowed, for development.
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const PROFILES = new Set(['development', 'preview', 'production']);
// The languages the app has catalogues for (src/texts/languages.ts; a test keeps the two alike).
const KNOWN_LANGUAGES = ['en', 'ne', 'ar'];

class BuildSettingsError extends Error {}

/**
 * Whether a host (as URL gives it, numbers already in their usual form) is this machine or no
 * machine at all: every name under "localhost" (with or without the final dot), all of 127.0.0.0/8,
 * 0.0.0.0/8, ::1, :: and those written as IPv4-mapped IPv6. A build for users must name none of them.
 */
function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  if (ipv4) return ipv4[1] === '127' || ipv4[1] === '0';
  if (!host.startsWith('[')) return false;
  const ipv6 = host.slice(1, -1);
  if (ipv6 === '::1' || ipv6 === '::') return true;
  const mapped = /^::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}$/.exec(ipv6);
  if (!mapped) return false;
  const first = parseInt(mapped[1], 16) >> 8;
  return first === 127 || first === 0;
}

// Top-level names reserved for examples, tests and nowhere (RFC 2606, RFC 6761): no portal lives there.
const RESERVED_NAMES = ['example', 'test', 'invalid', 'localhost'];

function isReservedName(hostname) {
  const labels = hostname.toLowerCase().replace(/\.$/, '').split('.');
  return RESERVED_NAMES.includes(labels[labels.length - 1]);
}

/**
 * A store build names its portal: both addresses are given, and neither lies under a reserved
 * name, so the defaults (placeholders for development) never reach users.
 */
function checkReleaseAddresses(env, profile) {
  for (const variable of ['TARNOVELA_API_BASE_URL', 'TARNOVELA_WEB_ORIGIN']) {
    const value = env[variable];
    if (value === undefined || value.trim() === '') {
      throw new BuildSettingsError(`the ${profile} profile needs ${variable}: the portal's https address`);
    }
    if (isReservedName(new URL(value).hostname)) {
      throw new BuildSettingsError(
        `${variable} names a reserved name (.example, .test, .invalid, .localhost), not a portal, in the ${profile} profile: "${value}"`,
      );
    }
  }
}

function checkAddress(variable, value, wantedPath) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`${variable} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))) {
    throw new BuildSettingsError(`${variable} must use https (http is allowed only for 127.0.0.1 and localhost): "${value}"`);
  }
  // An empty query or fragment ("…/v1/?") is still written out, and paths would be put after it.
  if (url.pathname !== wantedPath || url.search !== '' || url.hash !== '' || /[?#]/.test(value)) {
    throw new BuildSettingsError(`${variable} must have the path "${wantedPath}" and no query or fragment: "${value}"`);
  }
  if (url.username || url.password) throw new BuildSettingsError(`${variable} must not carry a user name or password`);
  return url.toString();
}

function fileSetting(variable, value, root) {
  const file = path.resolve(root, value);
  if (!fs.existsSync(file)) throw new BuildSettingsError(`${variable} names a file that does not exist: "${value}"`);
  if (!fs.statSync(file).isFile()) throw new BuildSettingsError(`${variable} names a folder, not a file: "${value}"`);
  return file;
}

/**
 * A Firebase file: the one the variable names (on EAS a file variable, whose value is the path of
 * a temporary copy), else the repository's, which only a development or local build may fall back to.
 */
function firebaseFile(variable, value, fallback, root, release, profile) {
  if (value !== undefined) return fileSetting(variable, value, root);
  if (release) {
    throw new BuildSettingsError(
      `the ${profile} profile needs ${variable}: the path of the Firebase file (on EAS a file variable); the repository's copy is for development only`,
    );
  }
  const file = path.resolve(root, fallback);
  if (!fs.existsSync(file)) return undefined;
  if (!fs.statSync(file).isFile()) throw new BuildSettingsError(`${variable} names a folder, not a file: "${fallback}"`);
  return file;
}

// The store counts builds with this number; it must grow with every upload.
function buildNumber(value) {
  if (value === undefined) return 1;
  if (!/^[1-9][0-9]{0,8}$/.test(value)) throw new BuildSettingsError(`TARNOVELA_BUILD_NUMBER must be a whole number from 1: "${value}"`);
  return Number(value);
}

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const OWNER = /^[a-z0-9][a-z0-9_-]{0,63}$/;
/** Written into the generated Gradle file between single quotes: no quote, backslash, "$" or control character. */
const GRADLE_SAFE = /^[^\x00-\x1f\x7f'"\\$]+$/;
const PLAY_TRACKS = ['internal', 'alpha', 'beta', 'production'];

/** The EAS project this build belongs to, as `eas init` made it (the id it prints, the account that owns it). */
function easProject(env, release, profile) {
  const projectId = env.TARNOVELA_EAS_PROJECT_ID;
  if (projectId !== undefined && !PROJECT_ID.test(projectId)) {
    throw new BuildSettingsError(`TARNOVELA_EAS_PROJECT_ID must be the project id eas init prints (a lowercase UUID): "${projectId}"`);
  }
  if (projectId === undefined && release) {
    throw new BuildSettingsError(`the ${profile} profile needs TARNOVELA_EAS_PROJECT_ID: the project id eas init prints`);
  }
  const owner = env.TARNOVELA_EAS_OWNER;
  if (owner !== undefined && !OWNER.test(owner)) {
    throw new BuildSettingsError(`TARNOVELA_EAS_OWNER must be an Expo account name (lowercase letters, digits, - and _): "${owner}"`);
  }
  return { projectId, owner };
}

/**
 * Over-the-air updates: on by default for preview and production, off otherwise. Each profile has its
 * own channel, named as the profile, which eas.json gives its builds too.
 */
function updates(env, release, profile, projectId) {
  const value = env.TARNOVELA_UPDATES ?? (release ? 'on' : 'off');
  if (value !== 'on' && value !== 'off') throw new BuildSettingsError(`TARNOVELA_UPDATES must be on or off: "${value}"`);
  if (value === 'off') return undefined;
  if (profile === undefined)
    throw new BuildSettingsError('TARNOVELA_UPDATES=on needs a profile (TARNOVELA_PROFILE), whose name is the channel');
  if (projectId === undefined) {
    throw new BuildSettingsError('TARNOVELA_UPDATES=on needs TARNOVELA_EAS_PROJECT_ID: updates come from that project');
  }
  return { channel: profile, url: `https://u.expo.dev/${projectId}` };
}

/**
 * The upload key of a local Android release build. Path and alias are build settings; the two
 * passwords are read by Gradle from the environment when it signs, and never pass through here.
 */
function androidSigning(env, root) {
  const { TARNOVELA_ANDROID_KEYSTORE: keystore, TARNOVELA_ANDROID_KEY_ALIAS: alias } = env;
  if (keystore === undefined && alias === undefined) return undefined;
  if (keystore === undefined) throw new BuildSettingsError('TARNOVELA_ANDROID_KEY_ALIAS is set without TARNOVELA_ANDROID_KEYSTORE');
  if (alias === undefined) throw new BuildSettingsError('TARNOVELA_ANDROID_KEYSTORE is set without TARNOVELA_ANDROID_KEY_ALIAS');
  const storeFile = fileSetting('TARNOVELA_ANDROID_KEYSTORE', keystore, root);
  for (const [variable, value] of [
    ['TARNOVELA_ANDROID_KEYSTORE', storeFile],
    ['TARNOVELA_ANDROID_KEY_ALIAS', alias],
  ]) {
    if (!GRADLE_SAFE.test(value)) {
      throw new BuildSettingsError(`${variable} must not contain quotes, backslashes, "$" or control characters`);
    }
  }
  return { storeFile, keyAlias: alias };
}

/**
 * The store identifiers `npm run submit` needs. Checked whenever they are given, so a wrong one
 * stops the build too; `required` names the platforms about to be submitted, whose ones must be there.
 */
function readSubmitSettings(env, root, required = []) {
  const need = (variable, platform) => {
    if (env[variable] === undefined && required.includes(platform)) {
      throw new BuildSettingsError(`submitting to ${platform === 'android' ? 'Google Play' : 'App Store Connect'} needs ${variable}`);
    }
    return env[variable];
  };
  const key = need('TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY', 'android');
  const track = env.TARNOVELA_PLAY_TRACK ?? 'internal';
  if (!PLAY_TRACKS.includes(track))
    throw new BuildSettingsError(`TARNOVELA_PLAY_TRACK must be one of ${PLAY_TRACKS.join(', ')}: "${track}"`);
  const ascAppId = need('TARNOVELA_ASC_APP_ID', 'ios');
  if (ascAppId !== undefined && !/^[1-9][0-9]{5,14}$/.test(ascAppId)) {
    throw new BuildSettingsError(`TARNOVELA_ASC_APP_ID must be the app's Apple ID in App Store Connect (digits only): "${ascAppId}"`);
  }
  return {
    playServiceAccountKey: key === undefined ? undefined : fileSetting('TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY', key, root),
    playTrack: track,
    ascAppId,
  };
}

// Which languages the build offers, in the order that picks one when the device's are not offered.
function languages(value) {
  if (value === undefined) return [...KNOWN_LANGUAGES];
  const codes = value.split(',').map((code) => code.trim());
  const unknown = codes.filter((code) => !KNOWN_LANGUAGES.includes(code));
  if (unknown.length > 0) {
    throw new BuildSettingsError(
      `TARNOVELA_LANGUAGES must list language codes out of ${KNOWN_LANGUAGES.join(', ')}, separated by commas: "${value}"`,
    );
  }
  const repeated = codes.find((code, i) => codes.indexOf(code) !== i);
  if (repeated !== undefined) throw new BuildSettingsError(`TARNOVELA_LANGUAGES names "${repeated}" twice: "${value}"`);
  return codes;
}

function readBuildSettings(env, root) {
  // EAS names the profile itself; a local build names it with TARNOVELA_PROFILE.
  const profileVariable = env.TARNOVELA_PROFILE !== undefined ? 'TARNOVELA_PROFILE' : 'EAS_BUILD_PROFILE';
  const profile = env[profileVariable];
  if (profile !== undefined && !PROFILES.has(profile)) {
    throw new BuildSettingsError(`${profileVariable} must be one of ${[...PROFILES].join(', ')}: "${profile}"`);
  }
  const apiBaseUrl = checkAddress('TARNOVELA_API_BASE_URL', env.TARNOVELA_API_BASE_URL ?? DEFAULT_API_BASE_URL, '/v1/');
  const webOrigin = checkAddress('TARNOVELA_WEB_ORIGIN', env.TARNOVELA_WEB_ORIGIN ?? DEFAULT_WEB_ORIGIN, '/');
  const local = [apiBaseUrl, webOrigin].some((address) => isLocalHost(new URL(address).hostname));
  if (local && profile !== undefined && profile !== 'development') {
    const named = [
      ['TARNOVELA_API_BASE_URL', apiBaseUrl],
      ['TARNOVELA_WEB_ORIGIN', webOrigin],
    ]
      .filter(([, address]) => isLocalHost(new URL(address).hostname))
      .map(([variable]) => variable);
    throw new BuildSettingsError(
      `the ${profile} profile needs the portal's https addresses, not this machine's (127.0.0.1, localhost and the like): ${named.join(', ')}`,
    );
  }
  const release = profile === 'preview' || profile === 'production';
  if (release) checkReleaseAddresses(env, profile);
  const project = easProject(env, release, profile);
  readSubmitSettings(env, root);
  return {
    profile,
    apiBaseUrl,
    webOrigin,
    // Clear-text HTTP to loopback only in a development build, which also talks to the bundler on it.
    development: profile === 'development' || (profile === undefined && local),
    buildNumber: buildNumber(env.TARNOVELA_BUILD_NUMBER),
    languages: languages(env.TARNOVELA_LANGUAGES),
    googleServicesFile: firebaseFile(
      'TARNOVELA_GOOGLE_SERVICES_JSON',
      env.TARNOVELA_GOOGLE_SERVICES_JSON,
      'google-services.json',
      root,
      release,
      profile,
    ),
    googleServiceInfoPlist: firebaseFile(
      'TARNOVELA_GOOGLE_SERVICE_INFO_PLIST',
      env.TARNOVELA_GOOGLE_SERVICE_INFO_PLIST,
      'GoogleService-Info.plist',
      root,
      release,
      profile,
    ),
    easProjectId: project.projectId,
    easOwner: project.owner,
    updates: updates(env, release, profile, project.projectId),
    androidSigning: androidSigning(env, root),
  };
}

module.exports = { readBuildSettings, readSubmitSettings, BuildSettingsError, KNOWN_LANGUAGES };
