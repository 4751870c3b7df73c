import type { Gallery } from './gallery';
import { svgCapture } from './gallery_svg_capture';

/** The web's gallery is the downloads folder: the picture is handed over as a file download. */
export const webGallery: Gallery = {
  capture: svgCapture,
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
