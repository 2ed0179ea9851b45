import Decimal from 'decimal.js';
import { Controllers } from '../core/state/Controllers';
import { OrderPriceState } from '../core/state/OrderPriceState';
import { useObservable } from '../core/state/Observable';
import { useTranslate } from '../l10n/useTranslate';
import styles from './OrderDetail.module.css';

/** The shared price figures; a run without the start's registration gets its own. */
export function orderPriceState(): OrderPriceState {
  return Controllers.has(OrderPriceState)
    ? Controllers.find(OrderPriceState)
    : Controllers.put(OrderPriceState, OrderPriceState.create());
}

/**
 * The coupon row of the order: the coupon discount of the order being paid. Choosing a coupon
 * comes with the coupon list; until then the row only shows the figure.
 */
export function CouponPicker({ orderStatus, orderId }: { orderStatus: number; orderId: number }) {
  const t = useTranslate();
  const price = orderPriceState();
  const discount = useObservable(price.couponDiscountAmount);
  const text =
    discount > 0 ? `-￥${new Decimal(discount).toFixed(2, Decimal.ROUND_HALF_UP)}` : t('暂无可用优惠券');
  return (
    <div className={styles.row} data-order-id={orderId} data-order-status={orderStatus}>
      <span className={styles.rowLabel}>{t('优惠券')}</span>
      <span className={styles.rowValue}>{text}</span>
    </div>
  );
}
