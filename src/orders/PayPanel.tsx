import { useObservable } from '../core/state/Observable';
import { useTranslate } from '../l10n/useTranslate';
import { orderPriceState } from './CouponPicker';
import styles from './OrderDetail.module.css';

/** The bottom bar of an unpaid order: the amount due and "立即支付", which runs the pay step. */
export function PayPanel({ onPay, orderId }: { onPay: () => void; orderId: number }) {
  const t = useTranslate();
  const amount = useObservable(orderPriceState().payAmount);
  return (
    <div className={styles.payPanel} data-order-id={orderId}>
      <div className={styles.payAmount}>
        <span className={styles.payLabel}>{t('待支付金额')}</span>
        <span className={styles.payFigure} data-testid="pay-amount">
          ￥{amount === '' ? '0.00' : amount}
        </span>
      </div>
      <button type="button" className={styles.payButton} onClick={onPay}>
        {t('立即支付')}
      </button>
    </div>
  );
}
