// Nitro's native bridge cannot load under jest; MMKV falls back to its in-memory mock.
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-media-library subclasses native classes at import, which jest's module mocks lack; tests use the gallery fake.
jest.mock('expo-media-library', () => ({}));
