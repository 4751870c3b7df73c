// The device's files and media library cannot be real here: both are stood in for by records
// of what the gallery asked of them, with a copy that settles when the test says so.
import { loggedLines } from '@harness/console_capture';
import { expoGallery } from '../gallery_expo';

/**
 * Both mocks write to this one array, so its order is the order in which copying and registering
 * really happened.
 */
const steps: string[] = [];
/**
 * Each copy() call swaps in a function that settles its own promise, so calling this before a copy
 * has begun settles nothing.
 */
let finishCopy: (error?: Error) => void = () => undefined;

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    readonly exists = false;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    delete(): void {}
    copy(): Promise<void> {
      steps.push('copy started');
      return new Promise((resolve, reject) => {
        finishCopy = (error) => (error === undefined ? resolve() : reject(error));
      });
    }
  },
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  Asset: { create: async (uri: string) => void steps.push(`registered ${uri}`) },
}));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

/**
 * setImmediate runs after the pending promise callbacks, so save() has passed the permission
 * request and reached copy() when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Emptied in place, because the mocks hold on to this same array.
beforeEach(() => {
  steps.length = 0;
});

test('the picture is registered only once its copy has finished', async () => {
  const saved = expoGallery.save('file:///capture.png', 'qr_admin@upi');
  await settle();
  expect(steps).toEqual(['copy started']);

  finishCopy();

  expect(await saved).toBe(true);
  // The name has only permitted characters, so save() leaves it unchanged and adds ".png".
  expect(steps).toEqual(['copy started', 'registered file:///cache/qr_admin@upi.png']);
});

test('a failed copy is a failed save: nothing is registered', async () => {
  const saved = expoGallery.save('file:///capture.png', 'qr_admin@upi');
  await settle();

  finishCopy(new Error('disk full'));

  expect(await saved).toBe(false);
  expect(steps).toEqual(['copy started']);
  // save() logs error.message, hence no "Error:" prefix.
  expect(loggedLines()).toEqual(['Saving to the gallery failed: disk full']);
});
