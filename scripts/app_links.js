#!/usr/bin/env node
// Prints the two files the portal serves so that Android and iOS open its links in the app:
// /.well-known/assetlinks.json (Android App Links) and /.well-known/apple-app-site-association
// (iOS universal links). The app's identifiers and the web origin come from the build settings;
// the signing certificate's fingerprint and the Apple team are given on the command line.
//
//   npm run app-links -- --sha256 <AA:BB:...> [--sha256 <another>] --team <TEAMID> [--out <dir>]

const fs = require('node:fs');
const path = require('node:path');
const { parseArgs: parseArgv } = require('node:util');

const ROOT = path.join(__dirname, '..');
const USAGE = 'usage: npm run app-links -- --sha256 <certificate SHA-256, AA:BB:…> [--sha256 …] --team <Apple team id> [--out <dir>]';

function fail(message) {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

function parseArgs(argv) {
  const { tokens } = parseArgv({
    args: argv,
    options: { sha256: { type: 'string', multiple: true }, team: { type: 'string' }, out: { type: 'string' } },
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  const options = { sha256: [], team: undefined, out: undefined };
  for (const token of tokens) {
    if (token.kind === 'positional') fail(`unknown argument: ${token.value}`);
    if (token.kind !== 'option') continue;
    if (!['sha256', 'team', 'out'].includes(token.name)) fail(`unknown argument: ${token.rawName}`);
    // "--team --out x" is a forgotten value, not a team called "--out".
    if (token.value === undefined || token.value.startsWith('--')) fail(`${token.rawName} needs a value`);
    if (token.name === 'sha256') options.sha256.push(token.value);
    else options[token.name] = token.value;
  }
  return options;
}

/** A SHA-256 fingerprint as Android writes it: 32 upper-case hex pairs joined by colons. */
function fingerprint(text) {
  const hex = text.replace(/:/g, '');
  if (!/^[0-9a-f]{64}$/i.test(hex)) fail(`not a SHA-256 fingerprint (32 hex pairs): ${text}`);
  return hex.toUpperCase().match(/../g).join(':');
}

function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.sha256.length === 0) fail('--sha256 is missing');
  if (!options.team) fail('--team is missing');
  if (!/^[A-Z0-9]{10}$/.test(options.team)) fail(`not an Apple team id (10 letters and digits): ${options.team}`);

  const { getConfig } = require('expo/config');
  // The app's config reports on the build settings; that note is not part of the files printed.
  const log = console.log;
  console.log = (...args) => process.stderr.write(`${args.join(' ')}\n`);
  let exp;
  try {
    ({ exp } = getConfig(ROOT, { skipSDKVersionRequirement: true }));
  } finally {
    console.log = log;
  }
  const webOrigin = new URL(exp.extra.webOrigin);
  if (webOrigin.protocol !== 'https:') fail(`the web origin must use https for verified links: ${webOrigin.origin}`);

  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: exp.android.package, sha256_cert_fingerprints: options.sha256.map(fingerprint) },
    },
  ];
  const appId = `${options.team}.${exp.ios.bundleIdentifier}`;
  // Both forms: "components" for iOS 13 and later, "paths" for older systems.
  const siteAssociation = { applinks: { details: [{ appIDs: [appId], appID: appId, components: [{ '/': '*' }], paths: ['*'] }] } };

  const files = {
    'assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
    'apple-app-site-association': `${JSON.stringify(siteAssociation, null, 2)}\n`,
  };
  if (options.out) {
    fs.mkdirSync(options.out, { recursive: true });
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(options.out, name), text);
    process.stdout.write(`wrote ${Object.keys(files).join(' and ')} to ${options.out}, for ${webOrigin.origin}/.well-known/\n`);
    return;
  }
  for (const [name, text] of Object.entries(files)) process.stdout.write(`# ${webOrigin.origin}/.well-known/${name}\n${text}\n`);
}

main();
