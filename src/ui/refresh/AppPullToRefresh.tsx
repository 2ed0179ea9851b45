import { PullToRefresh } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { DateUtil } from '../../core/util/DateUtil';
import { useTranslate } from '../../l10n/useTranslate';
import { RefreshDefaults, type RefreshIndicator } from './RefreshDefaults';
import styles from './AppPullToRefresh.module.css';

function clock(d: Date): string {
  return DateUtil.formatDateTime(d).slice(11, 16);
}

/**
 * A pull-to-refresh list body with the app's default header: state text plus the
 * last-update line, armed at a pull of 70, the processed state held for a second.
 */
export function AppPullToRefresh({
  onRefresh,
  header,
  children,
}: {
  /** Resolves when the refresh is done; a rejection shows the failed text. */
  onRefresh: () => Promise<unknown>;
  header?: () => RefreshIndicator;
  children: ReactNode;
}) {
  useTranslate();
  const indicator = (header ?? RefreshDefaults.header)();
  const [lastUpdate, setLastUpdate] = useState(() => new Date());
  const failed = useRef(false);

  const refresh = async () => {
    failed.current = false;
    try {
      await onRefresh();
      setLastUpdate(new Date());
    } catch {
      failed.current = true;
    }
  };

  const renderText = (status: 'pulling' | 'canRelease' | 'refreshing' | 'complete') => {
    const t = indicator.texts;
    const text =
      status === 'pulling'
        ? t.dragging
        : status === 'canRelease'
          ? t.armed
          : status === 'refreshing'
            ? t.processing
            : failed.current
              ? t.failed
              : t.processed;
    return (
      <div className={styles.indicator} data-align={indicator.align}>
        <div>{text}</div>
        <div className={styles.time}>{t.lastUpdate.replace('%T', clock(lastUpdate))}</div>
      </div>
    );
  };

  return (
    <PullToRefresh
      onRefresh={refresh}
      threshold={indicator.triggerOffset}
      headHeight={indicator.triggerOffset}
      completeDelay={indicator.processedHoldMs}
      renderText={renderText}
    >
      {children}
    </PullToRefresh>
  );
}
