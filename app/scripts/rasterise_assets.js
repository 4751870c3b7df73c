#!/usr/bin/env node
/**
 * Rasterises the artwork in assets/src into assets/images and writes the image catalogue
 * (src/gen/assets_gen.ts). A source `name.svg` becomes `name.png`; a source `name.anim.svg`
 * holds its frames as `<g data-frame="N">` groups over shared parts and becomes `name.gif`.
 * The output size of each picture is its entry in `outputWidths` (the pictures are square
 * unless their viewBox says otherwise).
 *
 * The launcher and notification icons (assets/src/app_icon) go to assets/app_icon at the sizes
 * in `appIconWidths`. app.json names them for the native build; the catalogue leaves them out,
 * so no bundle carries them.
 */
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const sourceDir = path.join(appDir, 'assets', 'src');
const imageDir = path.join(appDir, 'assets', 'images');
const catalogueFile = path.join(appDir, 'src', 'gen', 'assets_gen.ts');
const appIconSourceDir = path.join(sourceDir, 'app_icon');
const appIconDir = path.join(appDir, 'assets', 'app_icon');

const outputWidths = { vasklogo: 512, refer: 512, notfound: 800, delete: 128, gift: 160 };
const defaultWidth = 256;
const frameDelayMs = 160;
// Launcher icon and adaptive layers at the size Expo's prebuild scales down from; the
// notification glyph at its largest density (24 dp at xxxhdpi).
const appIconWidths = { icon: 1024, adaptive_foreground: 1024, adaptive_monochrome: 1024, notification: 96 };

/** Frame numbers in document order, each once. */
function frameNumbers(svg) {
  const found = [...svg.matchAll(/data-frame="(\d+)"/g)].map((m) => Number(m[1]));
  return [...new Set(found)];
}

/** The SVG of one frame: every frame group but the wanted one is taken out. */
function frameSvg(svg, frame) {
  return svg.replace(/<g\s+data-frame="(\d+)"[^>]*>[\s\S]*?<\/g>\s*<!--\s*\/frame\s*-->/g, (group, n) =>
    Number(n) === frame ? group : '',
  );
}

function catalogueName(file) {
  return path
    .basename(file)
    .replace(/\..*$/, '')
    .replace(/_([a-z])/g, (_m, c) => c.toUpperCase());
}

/** The catalogue module: one entry per picture, in file-name order, with static requires for the bundler. */
function catalogueSource(files) {
  const entries = files
    .map(
      (file) =>
        `    ${catalogueName(file)}: new AssetGenImage('assets/images/${file}', require('../../assets/images/${file}')),`,
    )
    .join('\n');
  return `// Written by scripts/rasterise_assets.js (npm run assets); do not edit by hand.
import { AssetGenImage } from './asset_gen_image';

export const Assets = {
  images: {
${entries}
  },
} as const;

const byPath = new Map<string, AssetGenImage>(Object.values(Assets.images).map((image) => [image.path, image]));

/** The catalogue entry of an image path such as "assets/images/coin.png". */
export function assetByPath(assetPath: string): AssetGenImage | undefined {
  return byPath.get(assetPath);
}
`;
}

function render(svg, width) {
  const { Resvg } = require('@resvg/resvg-js');
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  return { width: image.width, height: image.height, rgba: image.pixels, png: image.asPng() };
}

function encodeGif(frames) {
  const { GIFEncoder, quantize, applyPalette } = require('gifenc');
  const gif = GIFEncoder();
  for (const frame of frames) {
    const palette = quantize(frame.rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(frame.rgba, palette, 'rgba4444');
    const transparentIndex = Math.max(
      0,
      palette.findIndex((colour) => colour[3] === 0),
    );
    gif.writeFrame(index, frame.width, frame.height, {
      palette,
      delay: frameDelayMs,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

function rasteriseAppIcons() {
  fs.mkdirSync(appIconDir, { recursive: true });
  for (const [name, width] of Object.entries(appIconWidths)) {
    const png = render(fs.readFileSync(path.join(appIconSourceDir, `${name}.svg`), 'utf8'), width).png;
    fs.writeFileSync(path.join(appIconDir, `${name}.png`), png);
    console.log(`${path.relative(appDir, appIconDir)}/${name}.png: ${png.length} bytes`);
  }
}

function main() {
  fs.mkdirSync(imageDir, { recursive: true });
  const written = [];
  for (const source of fs
    .readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    const svg = fs.readFileSync(path.join(sourceDir, source), 'utf8');
    const animated = source.endsWith('.anim.svg');
    const name = source.replace(/\.(anim\.)?svg$/, '');
    const width = outputWidths[name] ?? defaultWidth;
    const output = `${name}.${animated ? 'gif' : 'png'}`;
    const bytes = animated
      ? encodeGif(frameNumbers(svg).map((frame) => render(frameSvg(svg, frame), width)))
      : render(svg, width).png;
    fs.writeFileSync(path.join(imageDir, output), bytes);
    written.push(output);
    console.log(`${output}: ${bytes.length} bytes`);
  }
  written.sort();
  fs.mkdirSync(path.dirname(catalogueFile), { recursive: true });
  fs.writeFileSync(catalogueFile, catalogueSource(written));
  console.log(`${path.relative(appDir, catalogueFile)}: ${written.length} images`);
  rasteriseAppIcons();
}

module.exports = { frameNumbers, frameSvg, catalogueName, catalogueSource };

if (require.main === module) main();
