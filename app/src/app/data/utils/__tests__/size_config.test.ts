/*
 * Checks that SizeConfig.init stores the size it is given, or the window's size without one, in
 * static fields that later size calculations read.
 */
import { Dimensions } from 'react-native';
import { getProportionateScreenHeight, SizeConfig } from '../size_config';

describe('SizeConfig', () => {
  it('keeps the size it is given and sizes the quick-action cards by the height', () => {
    SizeConfig.init({ width: 412, height: 812 });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([412, 812]);
    // Compared with a tolerance because the scaled height may carry a floating-point remainder.
    expect(getProportionateScreenHeight()).toBeCloseTo(110, 10);
  });

  it('reads the window when no size is given', () => {
    SizeConfig.init();
    const { width, height } = Dimensions.get('window');
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([width, height]);
  });
});
