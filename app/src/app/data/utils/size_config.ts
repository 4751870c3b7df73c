import { Dimensions } from 'react-native';

type ScreenSize = { readonly width: number; readonly height: number };

/** The screen's logical size, refreshed by every screen that sizes its parts by it. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;

  /** Screens pass `useWindowDimensions()`; without an argument the current window is read. */
  static init(size: ScreenSize = Dimensions.get('window')): void {
    SizeConfig.screenWidth = size.width;
    SizeConfig.screenHeight = size.height;
  }
}

/** Height of the home screen's quick-action cards. */
export function getProportionateScreenHeight(): number {
  return SizeConfig.screenHeight * 0.1354679802955665;
}
