import noDataImage from '../images/vorbInvoice/icon_nodata_invoice.png';
import { useTranslate } from '../l10n/useTranslate';
import styles from './InvoiceIssue.module.css';

/** The empty and error view of the invoice lists: the message as given, and a button that reloads. */
export function InvoiceListEmptyView({
  message,
  isError,
  onRetry,
}: {
  message: string;
  isError: boolean;
  onRetry: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.emptyView}>
      <img className={styles.emptyImage} src={noDataImage} alt="" />
      <div className={styles.emptyMessage}>{message}</div>
      <button type="button" className={styles.emptyButton} onClick={onRetry}>
        {t(isError ? '重试' : '暂无订单')}
      </button>
    </div>
  );
}
