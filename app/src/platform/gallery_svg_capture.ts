import type { Gallery } from './gallery';

/** Loads one SVG element, serialised at its drawn size, as an image ready to paint. */
async function svgImage(svg: SVGSVGElement, width: number, height: number): Promise<HTMLImageElement> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
  await image.decode();
  return image;
}

/**
 * The web's capture paints the control's background and the SVG pictures inside it, at the
 * screen's pixel ratio. What the app captures (the QR code) is drawn in SVG; a renderer of any
 * HTML would weigh more than a third of the web bundle for that.
 */
export const svgCapture: Gallery['capture'] = async (target, { quality }) => {
  // On the web a View's ref is its DOM element.
  const node = target.current as unknown as HTMLElement | null;
  if (node === null) throw new Error('Nothing to capture: the control is not mounted');
  const box = node.getBoundingClientRect();
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * scale);
  canvas.height = Math.round(box.height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser gave no 2d canvas');
  context.scale(scale, scale);
  context.fillStyle = getComputedStyle(node).backgroundColor;
  context.fillRect(0, 0, box.width, box.height);
  for (const svg of Array.from(node.querySelectorAll('svg'))) {
    const place = svg.getBoundingClientRect();
    if (place.width === 0 || place.height === 0) continue;
    context.drawImage(
      await svgImage(svg, place.width, place.height),
      place.left - box.left,
      place.top - box.top,
      place.width,
      place.height,
    );
  }
  return canvas.toDataURL('image/png', quality);
};
