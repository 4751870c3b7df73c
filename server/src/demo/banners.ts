import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGB picture given by a pixel function as a PNG file. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/** A target of rings over a diagonal gradient: the demo carousel's artwork, drawn here. */
function targetBanner(from: Rgb, to: Rgb, ring: Rgb, cx: number): Buffer {
  const width = 640;
  const height = 280;
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2);
    const d = Math.hypot(x - cx, y - height / 2);
    if (d < 110 && Math.floor(d / 22) % 2 === 0) return mix(base, ring, 0.85);
    if (d < 110) return mix(base, [255, 255, 255], 0.8);
    return base;
  });
}

// A Map, not a plain object: the name comes from the address, and "toString" must not find anything.
const bannerImages = new Map<string, Buffer>();

/** The banner files, drawn once on first use. */
export function bannerImage(name: string): Buffer | undefined {
  if (!bannerImages.size) {
    bannerImages.set('1.png', targetBanner([18, 94, 60], [120, 200, 90], [200, 30, 40], 480));
    bannerImages.set('2.png', targetBanner([20, 40, 110], [90, 160, 230], [240, 190, 30], 160));
    bannerImages.set('3.png', targetBanner([110, 30, 70], [240, 120, 80], [30, 60, 140], 320));
  }
  return bannerImages.get(name);
}
