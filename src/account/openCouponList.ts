import { createElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import { StandInPage } from './StandInPage';

/**
 * Opens the passenger's coupons to look at (choose mode off, no coupon record, order 0); a titled
 * stand-in until the coupon list lands.
 */
export function openCouponList(): Promise<unknown> {
  return NavHelper.to(createElement(StandInPage, { title: translate('优惠券') }));
}
