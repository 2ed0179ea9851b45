import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import remindImage from '../images/user/sfc_remind01.png';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { markNoticeRead, type NoticeItem } from './models';
import { lazyPage } from '../ui/lazyPage';
import styles from './NoticeDialog.module.css';

// fetched at its first opening
const NoticeDetailPage = lazyPage(async () => (await import('./NoticeDetailPage')).NoticeDetailPage);

// 85 % of the screen's width, whatever the kit's dialog limits say
const FRAME = {
  '--min-width': 'calc(var(--app-width) * 0.85)',
  '--max-width': 'calc(var(--app-width) * 0.85)',
  '--background-color': 'transparent',
  '--border-radius': '0',
} as CSSProperties;

/** A notice offered on the home tab. Closing it leaves the notice unread; the detail marks it read. */
export function NoticeDialogView({ notice }: { notice: NoticeItem }) {
  const t = useTranslate();
  const { open, close, choose, removed } = useOverlay();
  const title = notice.noticeTitle ?? '';

  const openDetail = () =>
    choose(() => {
      markNoticeRead(notice);
      void NavHelper.to(<NoticeDetailPage notice={notice} />);
    });

  return (
    <CenterPopup
      visible={open}
      onMaskClick={close}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={title}
      style={FRAME}
      bodyClassName={styles.frame}
    >
      <div className={styles.card}>
        <img className={styles.badge} src={remindImage} alt="" />
        <button type="button" className={styles.close} aria-label="close" onClick={close}>
          <CloseOutline />
        </button>
        {/* server texts: shown as text, never as markup */}
        <div className={styles.title}>{title}</div>
        <div className={styles.content}>{notice.noticeContent ?? ''}</div>
        {GradientButton.build(t('查看详情'), openDetail, { shadow: false })}
        <div className={styles.gap10} />
      </div>
    </CenterPopup>
  );
}

export const NoticeDialog = {
  /** Shows the dialog and returns at once. */
  show(notice: NoticeItem): void {
    openOverlay(<NoticeDialogView notice={notice} />, { back: 'close', label: 'NoticeDialog' });
  },
};
