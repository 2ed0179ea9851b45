import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { amountText, toAmount } from '../core/state/OrderPriceState';
import { useObservable } from '../core/state/Observable';
import { useTranslate } from '../l10n/useTranslate';
import { AppToast } from '../ui/toast/AppToast';
import { chooseCoupon, orderPriceState } from './couponPricing';
import styles from './PayPanel.module.css';

const PAY_IN_PROGRESS = 4;

/** The coupon hint shows while no coupon is applied, one is on offer and no payment is under way. */
export function couponHintVisible(
  couponDiscount: { isZero(): boolean },
  max: { gt(n: number): boolean },
  payStatus: number,
): boolean {
  return couponDiscount.isZero() && max.gt(0) && payStatus !== PAY_IN_PROGRESS;
}

/**
 * The bottom bar of an unpaid order: "合计:", "已优惠", a hint when a coupon would lower the price,
 * and "立即支付", which runs `onPay` (the order detail's payment).
 */
export function PayPanel({ onPay, orderId }: { onPay: () => void; orderId: number }) {
  const t = useTranslate();
  const price = orderPriceState();
  const payAmount = useObservable(price.payAmount);
  const discount = useObservable(price.discountAmount);
  const couponDiscount = useObservable(price.couponDiscountAmount);
  const max = useObservable(price.maxCouponAmount);
  const payStatus = useObservable(price.payStatus);
  const choosing = useRef(false);

  useEffect(() => {
    let open = true;
    // once per panel, after its first frame
    const frame = requestAnimationFrame(() => {
      void ApiEndpoints.couponMaxAmount(
        { orderId, businessType: '0' },
        (message) => {
          if (open) AppToast.show(message);
        },
        (data) => {
          if (open)
            price.setMaxCouponAmount(
              toAmount(typeof data === 'number' || typeof data === 'string' ? data : 0),
            );
        },
      );
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
    // the panel asks once for the order it was made for
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCoupons = () => {
    if (choosing.current) return;
    choosing.current = true;
    void chooseCoupon(orderId, '').finally(() => {
      choosing.current = false;
    });
  };

  return (
    <div className={styles.panel} data-order-id={orderId}>
      <div className={styles.sums}>
        <div className={styles.line}>
          <span className={styles.total}>{t('合计:')}</span>
          <span data-testid="pay-amount">
            <span className={styles.yuan}>￥</span>
            <span className={styles.figure}>{payAmount === '' ? '0.00' : payAmount}</span>
          </span>
        </div>
        <div className={styles.line}>
          <span className={styles.saved}>{t('已优惠')}</span>
          <span className={styles.savedFigure} data-testid="saved-amount">
            ￥{amountText(discount.plus(couponDiscount))}
          </span>
        </div>
        {couponHintVisible(couponDiscount, max, payStatus) ? (
          <button type="button" className={styles.hint} onClick={openCoupons} data-testid="coupon-hint">
            {/* one sentence around the figure, so that a right-to-left language orders it */}
            <span>
              {t('还有')}
              <span className={styles.hintFigure}>￥{amountText(max)}</span>
              {t('优惠券可用')}
            </span>
            <RightOutline className={styles.hintArrow} />
          </button>
        ) : null}
      </div>
      <button type="button" className={styles.pay} onClick={onPay}>
        {t('立即支付')}
      </button>
    </div>
  );
}
