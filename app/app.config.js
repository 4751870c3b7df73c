/**
 * The Firebase project is the operator's: its google-services.json is named at build time by
 * GOOGLE_SERVICES_JSON and never committed. Without it the build has no push messaging, and
 * the Firebase plugins stay out so the Android build still succeeds.
 */
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServicesFile) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
