import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';

/** Opens the passenger's coupons to look at: choose mode off, no coupon record, order 0. */
export function openCouponList(): Promise<unknown> {
  return NavHelper.to(PageRoutes.of('couponListPage')({ chooseMode: false, couponRecordId: '', orderId: 0 }));
}
