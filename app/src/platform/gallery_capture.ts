import { captureRef } from 'react-native-view-shot';
import type { Gallery } from './gallery';

/** react-native-view-shot serves Android (a temporary file) and the web (a data uri) alike. */
export function viewShotCapture(result: 'tmpfile' | 'data-uri'): Gallery['capture'] {
  return async (target, { quality }) => {
    if (target.current === null) throw new Error('Nothing to capture: the control is not mounted');
    return captureRef(target, { format: 'png', quality, result });
  };
}
