// Build settings, read from the environment when the app is built. A wrong value stops the
// build with a message naming the variable, rather than shipping an app that talks to the wrong place.
// Plain JavaScript: app.config.ts can load only JavaScript modules beside it.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_API_BASE_URL = 'https://api.tarnovela.example/v1/';
const DEFAULT_WEB_ORIGIN = 'https://tarnovela.example/';
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

class BuildSettingsError extends Error {}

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
  if (url.pathname !== wantedPath || url.search !== '' || url.hash !== '') {
    throw new BuildSettingsError(`${variable} must have the path "${wantedPath}" and no query or fragment: "${value}"`);
  }
  if (url.username || url.password) throw new BuildSettingsError(`${variable} must not carry a user name or password`);
  return url.toString();
}

function optionalFile(variable, value, fallback, root) {
  const file = path.resolve(root, value ?? fallback);
  if (fs.existsSync(file)) return file;
  if (value !== undefined) throw new BuildSettingsError(`${variable} names a file that does not exist: "${value}"`);
  return undefined;
}

function readBuildSettings(env, root) {
  return {
    apiBaseUrl: checkAddress('TARNOVELA_API_BASE_URL', env.TARNOVELA_API_BASE_URL ?? DEFAULT_API_BASE_URL, '/v1/'),
    webOrigin: checkAddress('TARNOVELA_WEB_ORIGIN', env.TARNOVELA_WEB_ORIGIN ?? DEFAULT_WEB_ORIGIN, '/'),
    googleServicesFile: optionalFile('TARNOVELA_GOOGLE_SERVICES_JSON', env.TARNOVELA_GOOGLE_SERVICES_JSON, 'google-services.json', root),
    googleServiceInfoPlist: optionalFile(
      'TARNOVELA_GOOGLE_SERVICE_INFO_PLIST',
      env.TARNOVELA_GOOGLE_SERVICE_INFO_PLIST,
      'GoogleService-Info.plist',
      root,
    ),
  };
}

module.exports = { readBuildSettings, BuildSettingsError };
