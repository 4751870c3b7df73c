import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation } from './orientation';

export const expoOrientation: Orientation = {
  async lockPortrait() {
    // PORTRAIT admits upright and upside down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
