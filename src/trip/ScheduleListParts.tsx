import { type ReactElement, type RefObject } from 'react';
import { dialServiceHotline } from '../core/util/dialServiceHotline';
import { useTranslate } from '../l10n/useTranslate';
import { RefreshDefaults } from '../ui/refresh/RefreshDefaults';
import { EmptyStateView } from '../ui/states/EmptyViews';
import scrollTopIcon from '../images/icon_scroll_top.png';
import styles from './VorbLineChild.module.css';

// The parts of a schedule list that the booking's and the ticket change's lists share: the
// discount check, the adjacent-schedule divider, the empty date, the footer row and the
// back-to-top button.

export type Footer = 'more' | 'loading' | 'noMore' | 'failed';

/** Whether the schedule offers a discount: any text but empty and "0" ("0.00" counts). */
export function hasDiscount(discountAmount: string | null | undefined): boolean {
  const amount = discountAmount ?? '';
  return amount !== '' && amount !== '0';
}

/** The fading bar either side of the adjacent-schedule divider. */
export function gradientBar(direction: 'in' | 'out'): ReactElement {
  return (
    <span
      className={`${styles.bar} ${direction === 'in' ? styles.barIn : styles.barOut}`}
      aria-hidden="true"
    />
  );
}

export function AdjacentDivider() {
  const t = useTranslate();
  return (
    <div className={styles.divider}>
      {gradientBar('in')}
      <b>{t('相邻班次推荐')}</b>
      {gradientBar('out')}
    </div>
  );
}

/** An empty date: today's schedules are sold out (call the hotline), a later one is not yet planned (ask for a notice). */
export function NoSchedulesView({
  space,
  date,
  today,
  onNotice,
}: {
  space: number;
  date: string;
  today: string;
  onNotice: () => void;
}) {
  const t = useTranslate();
  return (
    <div style={{ paddingTop: `calc(var(--dp) * ${space})` }} data-testid="schedule-empty">
      {date === today ? (
        <EmptyStateView
          message={t('班次已售罄，点击联系客服添加班次')}
          showButton
          onTap={dialServiceHotline}
        />
      ) : (
        <EmptyStateView message={t('暂未排班,点击预约通知')} showButton onTap={onNotice} />
      )}
    </div>
  );
}

/** The list's last row: more to load, loading, or all loaded. */
export function ScheduleListFooter({ footer }: { footer: Footer }) {
  const footerTexts = RefreshDefaults.footer().texts;
  const footerText =
    footer === 'noMore'
      ? footerTexts.noMore
      : footer === 'loading'
        ? footerTexts.processing
        : footerTexts.dragging;
  return (
    <div className={styles.footer} data-testid="schedule-footer" data-footer={footer}>
      {footerText}
    </div>
  );
}

export function BackToTopButton({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className={styles.backToTop}
      onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
    >
      <img src={scrollTopIcon} alt="" data-asset="images/icon_scroll_top.png" />
      <span>{t('回到顶部')}</span>
    </button>
  );
}
