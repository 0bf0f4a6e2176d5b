// Android 11 and later show an app only the other apps its manifest asks about. The web view
// hands these schemes to other apps, and the browser tab looks for the installed browsers
// ("https"), so the manifest names a VIEW intent for each.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
// The Android schemes of the web view's allow-list (src/platform/policy/link_policy.ts).
const SCHEMES = ['https', 'tel', 'mailto', 'sms', 'smsto', 'geo', 'market'];

function viewedSchemes(intents) {
  return intents
    .filter((intent) => (intent.action ?? []).some((a) => a.$['android:name'] === VIEW))
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const intents = (queries[0].intent ??= []);
    const present = new Set(queries.flatMap((q) => viewedSchemes(q.intent ?? [])));
    for (const scheme of SCHEMES) {
      if (!present.has(scheme)) intents.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.LINK_QUERY_SCHEMES = SCHEMES;
