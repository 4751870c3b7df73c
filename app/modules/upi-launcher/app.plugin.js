// Android 11+ hides other apps unless the manifest declares what it looks for:
// the payment apps are found through the "upi" scheme of a VIEW intent.
const { withAndroidManifest } = require('expo/config-plugins');

function hasUpiQuery(queries) {
  return (queries.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'upi'),
  );
}

function addUpiQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  if (!hasUpiQuery(queries)) {
    queries.intent = queries.intent ?? [];
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'upi', 'android:host': 'pay' } }],
    });
  }
  return manifest;
}

const withUpiQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addUpiQueries(mod.modResults);
    return mod;
  });

module.exports = withUpiQueries;
module.exports.addUpiQueries = addUpiQueries;
