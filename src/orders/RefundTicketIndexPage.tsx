import { useTranslate } from '../l10n/useTranslate';
import { OrderAppBar } from './OrderAppBar';
import { OrderDetailKeys, type OrderDetailRecord } from './orderDetailRecord';
import styles from './OrderPages.module.css';

/**
 * The refund of an order's tickets. For now it shows the order it was opened with; choosing
 * passengers and refunding come with the refund page itself. Back gives no result.
 */
export function RefundTicketIndexPage({ detail }: { detail: OrderDetailRecord }) {
  const t = useTranslate();
  return (
    <div className={styles.page}>
      <OrderAppBar title={t('退票')} />
      <div className={styles.card}>
        <div>
          {t('订单编号')}：{OrderDetailKeys.orderCode(detail)}
        </div>
        <div>
          {OrderDetailKeys.startPlace(detail)} - {OrderDetailKeys.endPlace(detail)}
        </div>
      </div>
    </div>
  );
}
