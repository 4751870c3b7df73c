import type { Gallery } from './gallery';
import { viewShotCapture } from './gallery_capture';

/** The web's gallery is the downloads folder: the picture is handed over as a file download. */
export const webGallery: Gallery = {
  capture: viewShotCapture('data-uri'),
  async save(uri, name) {
    if (typeof document === 'undefined' || !uri.startsWith('data:image/')) return false;
    const link = document.createElement('a');
    link.href = uri;
    link.download = `${name}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
};
