// Expo config plugin: declares the vendor-store schemes that the update prompt opens, so that on
// Android 11 and later the system lets the app see their handlers (`canOpenURL` answers true) and
// the store button opens the store app instead of the store's web listing.
const { withAndroidManifest } = require('expo/config-plugins');

/** The schemes of the stores' deep links (Lenovo's store has none). */
const STORE_SCHEMES = ['honormarket', 'appmarket', 'mimarket', 'oppomarket', 'vivomarket', 'tmast'];

const VIEW = 'android.intent.action.VIEW';

function declaresScheme(intent, scheme) {
  return (intent.data ?? []).some((d) => d.$ && d.$['android:scheme'] === scheme);
}

/** Adds one VIEW intent per store scheme to the manifest's queries; schemes already there stay single. */
function addStoreQueries(androidManifest) {
  const root = androidManifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  for (const scheme of STORE_SCHEMES) {
    if (root.queries.some((q) => (q.intent ?? []).some((i) => declaresScheme(i, scheme)))) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return androidManifest;
}

function withStoreQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addStoreQueries(mod.modResults);
    return mod;
  });
}

module.exports = withStoreQueries;
module.exports.addStoreQueries = addStoreQueries;
module.exports.STORE_SCHEMES = STORE_SCHEMES;
