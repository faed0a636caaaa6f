/*
 * Feeds small hand-built manifests to `addStoreQueries` and reads the declared schemes back, then
 * runs the plugin once through the manifest mod it registers on a config. The table cases expect a
 * literal list in a fixed order, while the later tests take their schemes from the deep links in
 * `VENDOR_STORES`. A store added to the prompt without its scheme in the plugin therefore fails
 * here.
 */
import type { AndroidManifest } from '@expo/config-plugins/build/android/Manifest';
import { VENDOR_STORES } from '@/shell/appUpdate';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withStoreQueries = require('./withStoreQueries') as {
  (config: Record<string, unknown>): {
    mods: { android: { manifest: (c: Record<string, unknown>) => Promise<{ modResults: AndroidManifest }> } };
  };
  addStoreQueries(m: AndroidManifest): AndroidManifest;
};

// The manifest queries that let the update prompt's store button open the vendor's store app.

function manifest(queries?: AndroidManifest['manifest']['queries']): AndroidManifest {
  // With no argument the `queries` key is absent, not undefined, so the plugin has to create the
  // list itself.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android', package: 'com.korvani.app' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.CAMERA' } }],
      ...(queries ? { queries } : {}),
    } as AndroidManifest['manifest'],
  };
}

/** The schemes that the manifest's queries let the app see, one entry per declaration. */
function declaredSchemes(m: AndroidManifest): string[] {
  // Duplicates are kept on purpose: a scheme declared twice appears twice and breaks the `toEqual`
  // checks below.
  return (m.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? [])
      .filter((i) => (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => String(d.$['android:scheme']))),
  );
}

const browsable = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const STORE_LINK_SCHEMES = Object.values(VENDOR_STORES)
  .map((s) => s.deepLinkPrefix?.split('://')[0])
  .filter((s): s is string => Boolean(s));

describe('the store queries of the Android manifest', () => {
  it.each([
    ['without queries', undefined, ['honormarket', 'appmarket', 'mimarket', 'oppomarket', 'vivomarket', 'tmast']],
    [
      'beside the queries the build already has',
      [{ intent: [browsable] }],
      ['https', 'honormarket', 'appmarket', 'mimarket', 'oppomarket', 'vivomarket', 'tmast'],
    ],
    [
      'with a store scheme declared already',
      [{ intent: [{ ...browsable, data: [{ $: { 'android:scheme': 'mimarket' } }] }] }],
      ['mimarket', 'honormarket', 'appmarket', 'oppomarket', 'vivomarket', 'tmast'],
    ],
  ])('%s: declares each store scheme once', (_name, queries, schemes) => {
    // The plugin edits the manifest in place and appends, so schemes already present come first:
    // "mimarket" leads in the third case and is skipped later.
    const m = withStoreQueries.addStoreQueries(manifest(queries as AndroidManifest['manifest']['queries']));
    expect(declaredSchemes(m)).toEqual(schemes);
    // A second run (the prebuild runs the plugins again) adds nothing.
    expect(declaredSchemes(withStoreQueries.addStoreQueries(m))).toEqual(schemes);
    expect(m.manifest['uses-permission']).toHaveLength(1);
  });

  it('covers the scheme of every store link the update prompt opens', () => {
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(STORE_LINK_SCHEMES.length).toBeGreaterThan(0);
    const declared = declaredSchemes(withStoreQueries.addStoreQueries(manifest()));
    for (const scheme of STORE_LINK_SCHEMES) expect(declared).toContain(scheme);
  });

  it('runs as the build runs it, as the manifest step of the config', async () => {
    const config = withStoreQueries({ name: 'Korvani', slug: 'korvani' });
    const { modResults } = await config.mods.android.manifest({
      ...config,
      modResults: manifest(),
      modRequest: {
        platform: 'android',
        modName: 'manifest',
        projectRoot: '/tmp',
        platformProjectRoot: '/tmp/android',
        introspect: true,
      },
    });
    // Order and further schemes do not matter here, only that each linked scheme is present.
    expect(declaredSchemes(modResults)).toEqual(expect.arrayContaining(STORE_LINK_SCHEMES));
  });
});
