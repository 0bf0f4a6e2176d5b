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

function optionalFile(variable, value, fallback, root) {
  const file = path.resolve(root, value ?? fallback);
  if (fs.existsSync(file)) {
    if (!fs.statSync(file).isFile()) throw new BuildSettingsError(`${variable} names a folder, not a file: "${value ?? fallback}"`);
    return file;
  }
  if (value !== undefined) throw new BuildSettingsError(`${variable} names a file that does not exist: "${value}"`);
  return undefined;
}

// The store counts builds with this number; it must grow with every upload.
function buildNumber(value) {
  if (value === undefined) return 1;
  if (!/^[1-9][0-9]{0,8}$/.test(value)) throw new BuildSettingsError(`TARNOVELA_BUILD_NUMBER must be a whole number from 1: "${value}"`);
  return Number(value);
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
  return {
    apiBaseUrl,
    webOrigin,
    // Clear-text HTTP to loopback only in a development build, which also talks to the bundler on it.
    development: profile === 'development' || (profile === undefined && local),
    buildNumber: buildNumber(env.TARNOVELA_BUILD_NUMBER),
    languages: languages(env.TARNOVELA_LANGUAGES),
    googleServicesFile: optionalFile('TARNOVELA_GOOGLE_SERVICES_JSON', env.TARNOVELA_GOOGLE_SERVICES_JSON, 'google-services.json', root),
    googleServiceInfoPlist: optionalFile(
      'TARNOVELA_GOOGLE_SERVICE_INFO_PLIST',
      env.TARNOVELA_GOOGLE_SERVICE_INFO_PLIST,
      'GoogleService-Info.plist',
      root,
    ),
  };
}

module.exports = { readBuildSettings, BuildSettingsError, KNOWN_LANGUAGES };
