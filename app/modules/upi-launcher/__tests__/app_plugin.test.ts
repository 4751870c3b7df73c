/**
 * Exercises the manifest edit on plain objects shaped like parsed XML, with no prebuild.
 * `addUpiQueries` changes the object it is given and returns that same object, so a test can nest
 * calls or ignore the result and inspect what it passed in.
 */
const { addUpiQueries } = require('../app.plugin.js') as { addUpiQueries: (manifest: Manifest) => Manifest };

interface Manifest {
  manifest: { $: Record<string, string>; queries?: { intent?: unknown[]; package?: unknown[] }[] };
}

describe('manifest queries for the payment apps', () => {
  it('declares the VIEW intent on upi://pay once, however often the plugin runs', () => {
    const manifest: Manifest = { manifest: { $: {} } };
    addUpiQueries(addUpiQueries(manifest));
    expect(manifest.manifest.queries).toEqual([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'upi', 'android:host': 'pay' } }],
          },
        ],
      },
    ]);
  });

  it('keeps queries other plugins declared', () => {
    const manifest: Manifest = {
      manifest: { $: {}, queries: [{ package: [{ $: { 'android:name': 'com.whatsapp' } }] }] },
    };
    // The intent joins the first existing queries element, so index 0 must hold both the package
    // and the intent.
    addUpiQueries(manifest);
    expect(manifest.manifest.queries?.[0].package).toEqual([{ $: { 'android:name': 'com.whatsapp' } }]);
    expect(manifest.manifest.queries?.[0].intent).toHaveLength(1);
  });
});
