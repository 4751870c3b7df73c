/*
 * Keeps the generated image catalogue in step with the files on disk. It looks up expected images
 * by path and checks their leading bytes, then compares the whole catalogue with the folder and
 * with freshly generated source.
 */
import fs from 'node:fs';
import path from 'node:path';
import { assetByPath, Assets } from '../assets_gen';

const appDir = path.resolve(__dirname, '../../..');
const { catalogueSource } = require('../../../scripts/rasterise_assets.js') as {
  catalogueSource: (files: string[]) => string;
};

const named = [
  'account.png',
  'bank.png',
  'coin.png',
  'delete.gif',
  'deposit.png',
  'discount.png',
  'gift.gif',
  'medal.png',
  'notfound.png',
  'playhistory.png',
  'refer.png',
  'vasklogo.png',
  'vs.png',
  'wallet.png',
  'winhistory.png',
  'withdraw.png',
];

/**
 * Hex text uses two digits per byte, so the 16 digits for `.png` cover 8 bytes and the 12 for
 * `.gif` cover 6.
 */
const signatures: Record<string, string> = { '.png': '89504e470d0a1a0a', '.gif': '474946383961' };

describe('image catalogue', () => {
  it.each(named)('%s is catalogued and its file is a real image', (file) => {
    const entry = assetByPath(`assets/images/${file}`);
    expect(entry?.path).toBe(`assets/images/${file}`);
    const bytes = fs.readFileSync(path.join(appDir, 'assets/images', file));
    const signature = signatures[path.extname(file)];
    expect(bytes.subarray(0, signature.length / 2).toString('hex')).toBe(signature);
  });

  it('lists exactly the files of assets/images, as the generator writes it', () => {
    // Sorted because the comparison below depends on order.
    const files = fs.readdirSync(path.join(appDir, 'assets/images')).sort();
    expect(Object.values(Assets.images).map((image) => image.path)).toEqual(files.map((f) => `assets/images/${f}`));
    // Compares the full text, so a hand edit or an image added without regenerating fails here.
    expect(fs.readFileSync(path.join(appDir, 'src/gen/assets_gen.ts'), 'utf8')).toBe(catalogueSource(files));
  });

  it('knows nothing of other paths', () => {
    expect(assetByPath('assets/images/missing.png')).toBeUndefined();
  });
});
