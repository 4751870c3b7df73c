/**
 * @jest-environment ./jest/node_environment.js
 */
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { prebuildAndroid, type AndroidPrebuild } from '../../jest/android_prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
const { getMainActivityOrThrow, getMainApplicationOrThrow, readAndroidManifestAsync } = AndroidConfig.Manifest;

/** What the app declares; plugins/android_permissions.js says what each is for. */
const declared = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE up to API 29',
];
/** What libraries' own manifests add: Firebase messaging wakes the phone for a push and watches the network. */
const fromLibraries = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK'];

/**
 * Both are filled in by beforeAll, so nothing may read them while the file loads or the tests are
 * being declared.
 */
let prebuild: AndroidPrebuild | undefined;
let manifest: Manifest;

function built(): AndroidPrebuild {
  if (prebuild === undefined) throw new Error('prebuild did not run');
  return prebuild;
}

function nativeFile(relative: string): string {
  return path.join(built().appDir, 'android', 'app', 'src', 'main', relative);
}

/** The manifest types list only some attributes; android:maxSdkVersion and tools:replace are not among them. */
function attributes(entry: { $: object }): Record<string, string | undefined> {
  return entry.$ as Record<string, string | undefined>;
}

/**
 * A function, not a constant: `manifest` has no value until beforeAll has run. A manifest without
 * permissions gives an empty list.
 */
const permissionEntries = () => manifest.manifest['uses-permission'] ?? [];
/**
 * The permissions plugin writes unwanted permissions as entries too, marked tools:node="remove".
 * They are orders to the manifest merger, so they must not count as permissions the app asks for.
 */
const isRemoval = (entry: { $: object }) => attributes(entry)['tools:node'] === 'remove';
const asked = () => permissionEntries().filter((entry) => !isRemoval(entry));

/**
 * Gives the form used in `declared`: an entry with maxSdkVersion 29 becomes
 * "android.permission.WRITE_EXTERNAL_STORAGE up to API 29", so losing or changing the bound fails
 * the comparison.
 */
function described(entry: { $: object }): string {
  const { 'android:name': name, 'android:maxSdkVersion': maxSdk } = attributes(entry);
  return maxSdk === undefined ? `${name}` : `${name} up to API ${maxSdk}`;
}

/**
 * Plain text such as a channel id sits in android:value, a reference such as a drawable in
 * android:resource; whichever is present is returned, or undefined when the application has no
 * such entry.
 */
function metaData(name: string): string | undefined {
  const item = getMainApplicationOrThrow(manifest)['meta-data']?.find((entry) => entry.$['android:name'] === name);
  return item?.$['android:value'] ?? item?.$['android:resource'];
}

// The project is generated once and shared, so tests must only read it. The manifest can be read
// only afterwards, since `nativeFile` throws until `prebuild` is set. Generation gets three
// minutes in place of jest's default of five seconds.
beforeAll(async () => {
  prebuild = await prebuildAndroid();
  manifest = await readAndroidManifestAsync(nativeFile('AndroidManifest.xml'));
}, 180_000);

// The optional call covers a prebuild that failed, when there is nothing to remove.
afterAll(() => prebuild?.remove());

describe('the Android project expo prebuild writes', () => {
  it('declares exactly the permissions the app uses', () => {
    // Only the left side is sorted, so `declared` has to stay in alphabetical order. Equality is
    // exact: a permission added by the template or another plugin fails here as well as a missing
    // one.
    expect(asked().map(described).sort()).toEqual(declared);
  });

  it('removes, in the merged manifest, what libraries ask for beyond them', () => {
    const removed = new Set(
      permissionEntries()
        .filter(isRemoval)
        .map((entry) => entry.$['android:name']),
    );
    // Works out the merger's outcome without running Gradle: the app's own requests plus those of
    // every linked project, less the names marked for removal. READ_EXTERNAL_STORAGE, for
    // instance, drops out even if a library asks for it. The set folds together names that several
    // projects share.
    const merged = new Set(
      [
        ...asked().map((entry) => entry.$['android:name']),
        ...built().linkedProjects.flatMap((p) => p.permissions),
      ].filter((name) => !removed.has(name)),
    );
    // Merged names carry no API bound, so splitting at the first space cuts " up to API 29" off
    // the declared ones. A library that brings a new permission fails this until it is listed in
    // `fromLibraries` or removed by the plugin.
    expect([...merged].sort()).toEqual([...declared.map((d) => d.split(' ')[0]), ...fromLibraries].sort());
    // expo-media-library asks for it up to API 32 in its own manifest; the app's bound must win.
    const write = asked().find((entry) => entry.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(write && attributes(write)['tools:replace']).toBe('android:maxSdkVersion');
  });

  it('keeps Android 10 outside scoped storage, where the gallery save copies a file into Pictures', () => {
    expect(getMainApplicationOrThrow(manifest).$['android:requestLegacyExternalStorage']).toBe('true');
  });

  it('may see the payment apps: it queries the VIEW intent on upi://pay', () => {
    const intents = manifest.manifest.queries.flatMap((query) => query.intent ?? []);
    const upi = intents.filter(
      (intent) =>
        intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((data) => data.$['android:scheme'] === 'upi' && data.$['android:host'] === 'pay'),
    );
    // Exactly one: zero means the config plugin did not run, two that the intent was declared
    // twice.
    expect(upi).toHaveLength(1);
  });

  it('sends pushes to the high-importance channel with the app’s own status-bar icon', () => {
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe('high_importance_channel');
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/notification_icon');
    expect(metaData('expo.modules.notifications.default_notification_icon')).toBe('@drawable/notification_icon');
    // Each density has its own file, so one missing size would go unnoticed if only a single
    // folder were checked.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(nativeFile(`res/drawable-${density}/notification_icon.png`))).toBe(true);
    }
  });

  it('keeps the screen in portrait', () => {
    expect(getMainActivityOrThrow(manifest).$['android:screenOrientation']).toBe('portrait');
  });

  it('follows the system’s light or dark mode (written only when expo-system-ui is installed)', () => {
    expect(readFileSync(nativeFile('res/values/strings.xml'), 'utf8')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    );
  });

  it('has the launcher icon as adaptive layers on the brand green, with a themed-icon layer', () => {
    expect(getMainApplicationOrThrow(manifest).$['android:icon']).toBe('@mipmap/ic_launcher');
    const adaptive = readFileSync(nativeFile('res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(readFileSync(nativeFile('res/values/colors.xml'), 'utf8')).toContain(
      '<color name="iconBackground">#1B5E20</color>',
    );
  });

  it('links the local UPI module into the build', () => {
    const upi = built().linkedProjects.find((project) => project.packageName === 'upi-launcher');
    // Checks just these two keys and ignores the project's others; an unlinked module leaves `upi`
    // undefined, which fails too.
    expect(upi).toMatchObject({
      sourceDir: path.join(built().appDir, 'modules', 'upi-launcher', 'android'),
      moduleClasses: ['expo.modules.upilauncher.UpiLauncherModule'],
    });
  });
});
