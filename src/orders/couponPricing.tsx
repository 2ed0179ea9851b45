import Decimal from 'decimal.js';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { NavHelper } from '../core/nav/NavHelper';
import { Controllers } from '../core/state/Controllers';
import { OrderPriceState, toAmount } from '../core/state/OrderPriceState';
import { AppToast } from '../ui/toast/AppToast';
import { CouponListPage } from './CouponListPage';
import { CouponRecord } from './CouponRecord';

/** The shared price figures; a run without the start's registration gets its own. */
export function orderPriceState(): OrderPriceState {
  return Controllers.has(OrderPriceState)
    ? Controllers.find(OrderPriceState)
    : Controllers.put(OrderPriceState, OrderPriceState.create());
}

// Each price request gets a number; only the newest one's answer is written, so the coupon the
// server charges is the one chosen last, whichever answer comes back last.
let latestRequest = 0;

/**
 * Asks the server for the order's price with the coupon (empty id: none) and writes the pay
 * amount, the coupon discount and the coupon id; a failure toasts its text and changes nothing.
 */
export function applyCoupon(orderId: number, couponRecordId: string, record: CouponRecord): Promise<void> {
  const request = ++latestRequest;
  return ApiEndpoints.calculatePrice(
    { orderId, couponId: couponRecordId },
    (message) => {
      if (request === latestRequest) AppToast.show(message);
    },
    (data) => {
      if (request !== latestRequest) return;
      const price = orderPriceState();
      price.setPayAmount(
        toAmount(typeof data === 'number' || typeof data === 'string' ? data : 0).toFixed(
          2,
          Decimal.ROUND_HALF_UP,
        ),
      );
      if (couponRecordId !== '') {
        price.setCouponDiscount(toAmount(record.amount ?? 0).toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
        price.setCouponRecordId(couponRecordId);
      } else {
        price.setCouponDiscount(0);
        price.setCouponRecordId('');
      }
    },
  );
}

/** Opens the coupon list to choose for the order; a record handed back is priced. */
export async function chooseCoupon(orderId: number, preselected: string): Promise<void> {
  const record = await NavHelper.to<CouponRecord>(
    <CouponListPage chooseMode couponRecordId={preselected} orderId={orderId} />,
  );
  if (record === undefined || record === null) return;
  await applyCoupon(orderId, record.couponRecordId ?? '', record);
}
