import { useEffect, useState } from 'react';
import { isJsonMap, readList, type JsonMap } from '../core/models/json';
import { useTranslate } from '../l10n/useTranslate';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { OrderSkeletonListView } from '../ui/states/OrderSkeletonListView';
import { AppToast } from '../ui/toast/AppToast';
import { ApiEndpoints } from './endpoints';
import styles from './OnekeycarOrderChildPage.module.css';

/** The charter orders of one status tab: page 1, one plain row per order. */
export function OnekeycarOrderChild({
  orderFlags,
  orderStatusList,
}: {
  orderFlags: readonly number[];
  orderStatusList: readonly number[];
}) {
  const t = useTranslate();
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  const key = `${orderFlags.join(',')}|${orderStatusList.join(',')}`;
  useEffect(() => {
    let open = true;
    void ApiEndpoints.engagecarList(
      { pageNum: 1, pageSize: 10, orderFlags: [...orderFlags], orderStatusList: [...orderStatusList] },
      (message) => {
        if (!open) return;
        AppToast.show(message);
        setRows([]);
      },
      (data) => {
        if (!open) return;
        setRows(readList(isJsonMap(data) ? data.rows : undefined).filter(isJsonMap));
      },
    );
    return () => {
      open = false;
    };
    // the filter is the tab's; it changes only with the key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (rows === null) return <OrderSkeletonListView />;
  if (rows.length === 0) return <EmptyStateView message={t('暂无订单')} />;
  return (
    <div className={styles.list} role="list" data-testid="charter-list">
      {rows.map((row, i) => (
        <div key={i} role="listitem" className={styles.row}>
          <div>{String(row.orderCode ?? '')}</div>
          <div className={styles.sub}>
            {String(row.startAddress ?? '')} → {String(row.endAddress ?? '')}
          </div>
        </div>
      ))}
    </div>
  );
}
