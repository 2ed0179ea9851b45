import { useEffect, useState } from 'react';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { isJsonMap, readList, type JsonMap } from '../core/models/json';
import { useTranslate } from '../l10n/useTranslate';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { OrderSkeletonListView } from '../ui/states/OrderSkeletonListView';
import { AppToast } from '../ui/toast/AppToast';
import styles from './SmallPieceOrderPage.module.css';

/** Status tab codes of the parcel orders: 1 in progress, 70 cancelled, 60 finished, 0 all. */
function requestOf(code: number): { path: string; params: Record<string, number> } {
  if (code === 1) return { path: '/ckapi/XJKY/V3/haveInHandPage', params: { pageNum: 1, pageSize: 10 } };
  const params: Record<string, number> = { pageNum: 1, pageSize: 10 };
  if (code === 70 || code === 60) params.deliveryStatus = code;
  return { path: '/ckapi/XJKY/V3/pageList', params };
}

/** The parcel orders of one status tab: the first page, one plain row per order. */
export function SmallPieceOrder({ code }: { code: number }) {
  const t = useTranslate();
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  useEffect(() => {
    let open = true;
    const { path, params } = requestOf(code);
    void ApiEndpoints.xjkyOrderPage(
      path,
      params,
      (message) => {
        if (!open) return;
        AppToast.show(message);
        setRows([]);
      },
      (envelope) => {
        if (!open) return;
        setRows(readList(isJsonMap(envelope) ? envelope.rows : undefined).filter(isJsonMap));
      },
    );
    return () => {
      open = false;
    };
  }, [code]);

  if (rows === null) return <OrderSkeletonListView />;
  if (rows.length === 0) return <EmptyStateView message={t('暂无订单')} />;
  return (
    <div className={styles.list} role="list" data-testid={`parcel-list-${code}`}>
      {rows.map((row, i) => (
        <div key={i} role="listitem" className={styles.row}>
          <div>{String(row.orderCode ?? '')}</div>
          <div className={styles.sub}>
            {String(row.senderAddress ?? '')} → {String(row.recipientAddress ?? '')}
          </div>
        </div>
      ))}
    </div>
  );
}
