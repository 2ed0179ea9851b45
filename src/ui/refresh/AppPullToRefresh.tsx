import { PullToRefresh } from 'antd-mobile';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { DateUtil } from '../../core/util/DateUtil';
import { useTranslate } from '../../l10n/useTranslate';
import { RefreshDefaults, type RefreshIndicator } from './RefreshDefaults';
import styles from './AppPullToRefresh.module.css';

function clock(d: Date): string {
  return DateUtil.formatDateTime(d).slice(11, 16);
}

/** Starts a refresh from the code, shown with the same header as a pull. */
export interface AppPullToRefreshHandle {
  refresh(): void;
}

/**
 * A pull-to-refresh list body with the app's default header: state text plus the
 * last-update line, armed at a pull of 70, the processed state held for a second.
 */
export function AppPullToRefresh({
  onRefresh,
  header,
  children,
  ref,
}: {
  /** Resolves when the refresh is done; a rejection shows the failed text. */
  onRefresh: () => Promise<unknown>;
  header?: () => RefreshIndicator;
  children: ReactNode;
  ref?: Ref<AppPullToRefreshHandle>;
}) {
  useTranslate();
  const indicator = (header ?? RefreshDefaults.header)();
  const [lastUpdate, setLastUpdate] = useState(() => new Date());
  const failed = useRef(false);
  // the header of a refresh the code started: its state, or none while no such refresh runs
  const [started, setStarted] = useState<'refreshing' | 'complete' | null>(null);

  const refresh = async () => {
    failed.current = false;
    try {
      await onRefresh();
      setLastUpdate(new Date());
    } catch {
      failed.current = true;
    }
  };

  useImperativeHandle(ref, () => ({
    refresh() {
      setStarted('refreshing');
      void refresh().then(() => {
        setStarted('complete');
        setTimeout(() => setStarted(null), indicator.processedHoldMs);
      });
    },
  }));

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
      {started !== null && <div style={{ height: indicator.triggerOffset }}>{renderText(started)}</div>}
      {children}
    </PullToRefresh>
  );
}
