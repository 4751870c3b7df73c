// The Android permissions the app declares, each with what it is for on which Android versions
// (the app runs on Android 7, API 24, and later). The template, other config plugins and the
// libraries' own manifests bring more; those are taken out here and marked tools:node="remove",
// so the manifest merger drops the libraries' copies as well.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const wanted = [
  // All versions: talking to the game server.
  { name: 'android.permission.INTERNET' },
  // Android 7 only, before notification channels: a notification may vibrate only with it.
  { name: 'android.permission.VIBRATE' },
  // Android 13+: showing the push notifications at all.
  { name: 'android.permission.POST_NOTIFICATIONS' },
  // Android 7 to 10: saving a QR code to the gallery. Up to Android 10 expo-media-library copies
  // the file into the shared Pictures folder; from Android 11 it adds it through MediaStore,
  // which needs no permission for the app's own pictures.
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '29' },
];

const unwanted = [
  // The app reads only its own files: never the gallery, shared storage or where a photo was taken.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  // Drawing over other apps is for the development menu; debug builds declare it in their own manifest.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Re-arming scheduled notifications after a restart: the app schedules none, it shows them at once.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

function permissionEntry({ name, maxSdkVersion }) {
  if (maxSdkVersion === undefined) return { $: { 'android:name': name } };
  // A library asks for the same permission up to a later version; the app's bound wins.
  return {
    $: { 'android:name': name, 'android:maxSdkVersion': maxSdkVersion, 'tools:replace': 'android:maxSdkVersion' },
  };
}

function applyPermissions(manifest) {
  const root = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const ours = new Set([...wanted.map((p) => p.name), ...unwanted]);
  const others = (root.manifest['uses-permission'] ?? []).filter((entry) => !ours.has(entry.$['android:name']));
  root.manifest['uses-permission'] = [
    ...others,
    ...wanted.map(permissionEntry),
    ...unwanted.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  // Android 10 only (later versions ignore it): expo-media-library's file copy into Pictures
  // works there only outside scoped storage.
  AndroidConfig.Manifest.getMainApplicationOrThrow(root).$['android:requestLegacyExternalStorage'] = 'true';
  return root;
}

const withAndroidPermissions = (config) => {
  // Other plugins' permissions wait in the config until the manifest is written; the unwanted
  // ones go now, whichever order the manifest changes run in.
  const android = config.android ?? {};
  const permissions = (android.permissions ?? []).filter((name) => !unwanted.includes(name));
  return withAndroidManifest({ ...config, android: { ...android, permissions } }, (mod) => {
    mod.modResults = applyPermissions(mod.modResults);
    return mod;
  });
};

module.exports = withAndroidPermissions;
