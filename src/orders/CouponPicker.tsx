/*
 * Shows the coupon row of an order and starts the coupon choice when it is tapped. The amounts
 * come from orderPriceState, and useObservable subscribes the row to the two it displays, while
 * the pay status and the chosen coupon's id are read only at the moment of a tap. The tap passes
 * the order and that id to chooseCoupon; this component writes no price state itself.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import edicatedImage from '../images/icon_edicated.png';
import { amountText } from '../core/state/OrderPriceState';
import { useObservable } from '../core/state/Observable';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { AppToast } from '../ui/toast/AppToast';
import { chooseCoupon, orderPriceState } from './couponPricing';
import styles from './PayPanel.module.css';

export { orderPriceState } from './couponPricing';

const PAY_IN_PROGRESS = 4;
// shown as it is, without the lookup
const PAYING_TEXT = '订单状态为支付中,暂时无法选择优惠券';

/**
 * The "优惠券" row of an order: the coupon discount in force or, on an unpaid order without one,
 * the best coupon on offer; an unpaid order's row opens the coupon list to choose.
 */
export function CouponPicker({ orderStatus, orderId }: { orderStatus: number; orderId: number }) {
  const t = useTranslate();
  const price = orderPriceState();
  const couponDiscount = useObservable(price.couponDiscountAmount);
  const max = useObservable(price.maxCouponAmount);
  const [words] = useState(() => ({ available: translate('可用'), yuan: translate('元') }));
  // Kept in a ref because nothing on screen depends on it. It blocks further taps until
  // chooseCoupon settles, and finally releases it after a failure as well.
  const choosing = useRef(false);
  const unpaid = orderStatus === 0;

  const onTap = () => {
    // Tested before the order status, so a payment under way is explained by the toast whatever
    // orderStatus says.
    if (price.payStatus.value === PAY_IN_PROGRESS) {
      AppToast.show(PAYING_TEXT);
      return;
    }
    if (!unpaid || choosing.current) return;
    choosing.current = true;
    void chooseCoupon(orderId, price.couponRecordId.value).finally(() => {
      choosing.current = false;
    });
  };

  const discountText = <span className={styles.rowDiscount}>-￥{amountText(couponDiscount)}</span>;
  let value;
  // An order that is not unpaid shows its discount even when that is zero. An unpaid one shows the
  // discount with an icon if there is one, otherwise the pill with the highest amount on offer.
  if (!unpaid) value = discountText;
  else if (!couponDiscount.isZero())
    value = (
      <>
        <img src={edicatedImage} alt="" className={styles.rowIcon} />
        {discountText}
      </>
    );
  else
    value = (
      <span className={styles.pill}>
        {words.available}
        <span className={styles.pillFigure}>{amountText(max)}</span>
        {words.yuan}
      </span>
    );

  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="coupon-row"
      data-order-id={orderId}
      data-order-status={orderStatus}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter is wired
        // by hand.
        if (e.key === 'Enter') onTap();
      }}
    >
      <span className={styles.rowLabel}>{t('优惠券')}</span>
      <span className={styles.rowValue}>{value}</span>
      {unpaid ? <RightOutline className={styles.rowArrow} data-testid="coupon-arrow" /> : null}
    </div>
  );
}
