/*
 * Captures a mounted control to a temporary PNG and saves pictures under a chosen name. save()
 * reports failure as false instead of throwing.
 */
import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { Gallery } from './gallery';
import { captureRef } from 'react-native-view-shot';

/** Android: the picture is copied under its name, then added to the media library. */
export const expoGallery: Gallery = {
  async capture(target, { quality }) {
    if (target.current === null) throw new Error('Nothing to capture: the control is not mounted');
    return captureRef(target, { format: 'png', quality, result: 'tmpfile' });
  },
  async save(uri, name) {
    try {
      const permission = await requestPermissionsAsync(true);
      if (!permission.granted) return false;
      // Other characters become "_", so "a/b c" gives "a_b_c.png" and a slash cannot point into
      // another folder.
      const named = new File(Paths.cache, `${name.replace(/[^A-Za-z0-9@._-]/g, '_')}.png`);
      if (named.exists) named.delete();
      // Awaited, because registering earlier could hand over an unfinished file.
      await new File(uri).copy(named);
      await Asset.create(named.uri);
      return true;
    } catch (error) {
      console.log(`Saving to the gallery failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
};
