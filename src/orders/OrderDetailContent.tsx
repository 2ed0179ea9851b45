import type { JsonMap } from '../core/models/json';
import { useTranslate } from '../l10n/useTranslate';
import { CouponPicker } from './CouponPicker';
import { OrderDetailKeys, type OrderDetailRecord } from './orderDetailRecord';
import { OrderDetailRules } from './orderDetailRules';
import styles from './OrderDetail.module.css';

export interface OrderDetailContentProps {
  detail: OrderDetailRecord;
  firstDispatch: JsonMap;
  firstDispatchMessage: string;
  firstDispatchDone: boolean;
  onRefresh: () => void;
  onChange: () => void;
  onRefundOrCancel: () => void;
}

/** The sheet's body: the order number, the amounts with the coupon row and the order's buttons. */
export function OrderDetailContent({ detail, onChange, onRefundOrCancel }: OrderDetailContentProps) {
  const t = useTranslate();
  const status = OrderDetailKeys.orderStatus(detail);
  const orderId = OrderDetailKeys.orderId(detail);
  return (
    <div className={styles.content}>
      <div className={styles.card}>
        <div className={styles.row}>
          <span className={styles.rowLabel}>{t('订单编号')}</span>
          <span className={styles.rowValue} data-testid="order-code">
            {OrderDetailKeys.orderCode(detail)}
          </span>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>{t('订单金额')}</span>
          <span className={styles.rowValue}>￥{OrderDetailKeys.totalAmount(detail).toFixed(2)}</span>
        </div>
        <CouponPicker orderStatus={status} orderId={orderId} />
      </div>
      {(OrderDetailRules.canRefundOrCancel(detail) || OrderDetailRules.canChange(detail)) && (
        <div className={styles.buttons}>
          {OrderDetailRules.canRefundOrCancel(detail) && (
            <button type="button" className={styles.outlined} onClick={onRefundOrCancel}>
              {OrderDetailRules.mainButtonText(detail)}
            </button>
          )}
          {OrderDetailRules.canChange(detail) && (
            <button type="button" className={styles.filled} onClick={onChange}>
              {t('改签')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
