import { LeftOutline } from 'antd-mobile-icons';
import { NavHelper } from '../core/nav/NavHelper';
import type { JsonMap } from '../core/models/json';
import { useTranslate } from '../l10n/useTranslate';
import styles from './TicketChangingIndexPage.module.css';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The start of a ticket change for an order. For now it shows the order it was opened with;
 * choosing passengers and the new schedule come with the change flow.
 */
export function TicketChangingIndexPage({ detail }: { detail: JsonMap }) {
  const t = useTranslate();
  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label="back" onClick={() => NavHelper.back()}>
          <LeftOutline />
        </button>
        {t('改签')}
      </header>
      <div className={styles.card}>
        <div>
          {t('订单编号')}：{text(detail.orderCode)}
        </div>
        <div>
          {text(detail.startPlace)} - {text(detail.endPlace)}
        </div>
      </div>
    </div>
  );
}
