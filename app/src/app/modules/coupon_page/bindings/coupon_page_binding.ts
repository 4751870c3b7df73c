/*
 * Registers the factory for the offers page's controller, which CouponPageView then finds through
 * Registry.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { CouponPageController } from '../controllers/coupon_page_controller';

export class CouponPageBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CouponPageController, () => new CouponPageController());
  }
}
