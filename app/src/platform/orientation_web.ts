import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation } from './orientation';

export const webOrientation: Orientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Desktop browsers and pages outside full screen refuse the lock; the layout is portrait anyway.
    }
  },
};
