/*
 * Checks the percentage arithmetic and the route arguments built from an offer, without rendering
 * anything. Each table row runs through both the controller's numeric result and the text form, so
 * the two cannot drift apart.
 */
import { Offer } from '@/app/data/entities/offer';
import { CouponPageController } from '../controllers/coupon_page_controller';
import { offerPercentageHundredths, offerPercentageText } from '../controllers/offer_percentage';
import { offerDepositArguments } from '../views/coupon_ui';

describe('offer percentage', () => {
  // Columns are bonus, price, number and text. For 1 on 800 the sum is floor((20000 + 800) / 1600)
  // = 13 hundredths, hence 0.13. The last row covers a price of 0, which must not divide.
  it.each([
    [100, 500, 20, '20.0'],
    [100, 300, 33.33, '33.33'],
    [0, 500, 0, '0.0'],
    [250, 1000, 25, '25.0'],
    [1, 8, 12.5, '12.5'],
    // 1/16 = 6.25 exactly; 1/800 = 0.125 -> halves go away from zero.
    [1, 16, 6.25, '6.25'],
    [1, 800, 0.13, '0.13'],
    [2, 3, 66.67, '66.67'],
    [600, 2000, 30, '30.0'],
    [100, 0, 0, '0.0'],
  ])('bonus %i on price %i is %d, written "%s"', (extra, price, value, text) => {
    expect(new CouponPageController().calculateOfferPercentage(extra, price)).toBe(value);
    expect(offerPercentageText(offerPercentageHundredths(extra, price))).toBe(text);
  });

  it('an offer hands deposit mode, its price and its bonus to the deposit form as text', () => {
    expect(offerDepositArguments(new Offer({ addValue: 500, extraValue: 100 }))).toEqual([
      { depositScreen: true },
      { couponPrice: '500' },
      { extraPrice: '100' },
    ]);
  });
});
