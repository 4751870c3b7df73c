// Written by scripts/rasterise_assets.js (npm run assets); do not edit by hand.
import { AssetGenImage } from './asset_gen_image';

export const Assets = {
  images: {
    account: new AssetGenImage('assets/images/account.png', require('../../assets/images/account.png')),
    bank: new AssetGenImage('assets/images/bank.png', require('../../assets/images/bank.png')),
    coin: new AssetGenImage('assets/images/coin.png', require('../../assets/images/coin.png')),
    delete: new AssetGenImage('assets/images/delete.gif', require('../../assets/images/delete.gif')),
    deposit: new AssetGenImage('assets/images/deposit.png', require('../../assets/images/deposit.png')),
    discount: new AssetGenImage('assets/images/discount.png', require('../../assets/images/discount.png')),
    gift: new AssetGenImage('assets/images/gift.gif', require('../../assets/images/gift.gif')),
    medal: new AssetGenImage('assets/images/medal.png', require('../../assets/images/medal.png')),
    notfound: new AssetGenImage('assets/images/notfound.png', require('../../assets/images/notfound.png')),
    playhistory: new AssetGenImage('assets/images/playhistory.png', require('../../assets/images/playhistory.png')),
    refer: new AssetGenImage('assets/images/refer.png', require('../../assets/images/refer.png')),
    vasklogo: new AssetGenImage('assets/images/vasklogo.png', require('../../assets/images/vasklogo.png')),
    vs: new AssetGenImage('assets/images/vs.png', require('../../assets/images/vs.png')),
    wallet: new AssetGenImage('assets/images/wallet.png', require('../../assets/images/wallet.png')),
    winhistory: new AssetGenImage('assets/images/winhistory.png', require('../../assets/images/winhistory.png')),
    withdraw: new AssetGenImage('assets/images/withdraw.png', require('../../assets/images/withdraw.png')),
  },
} as const;

const byPath = new Map<string, AssetGenImage>(Object.values(Assets.images).map((image) => [image.path, image]));

/** The catalogue entry of an image path such as "assets/images/coin.png". */
export function assetByPath(assetPath: string): AssetGenImage | undefined {
  return byPath.get(assetPath);
}
