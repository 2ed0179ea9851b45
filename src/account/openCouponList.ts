import { createElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { CouponListPage } from '../orders/CouponListPage';

/** Opens the passenger's coupons to look at: choose mode off, no coupon record, order 0. */
export function openCouponList(): Promise<unknown> {
  return NavHelper.to(createElement(CouponListPage, { chooseMode: false, couponRecordId: '', orderId: 0 }));
}
