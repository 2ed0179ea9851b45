import { CenterPopup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { AssetImage } from '../trip/bookingImages';
import { RefundRulesLink } from '../trip/RefundRulesLink';
import styles from '../trip/BookingDialogs.module.css';

export const AGREEMENT_DEFAULT_TEXT =
  '为了更好的为您提供服务，保障您的合法权益，请您仔细阅读并同意以下协议：';

/** Black at 54 % behind every booking dialog. */
export const DIALOG_MASK: CSSProperties = { background: 'rgba(0, 0, 0, 0.54)' };
export const CARD_POPUP_STYLE = { '--min-width': '0', '--max-width': 'none' } as CSSProperties;

export interface BookingAgreementDialogProps {
  /** Runs after "同意" has closed the dialog. */
  onAgree: () => void;
  /** Runs after "不同意" has closed the dialog. */
  onDisagree: () => void;
  /** Looked up in the translation tables. */
  title: string;
  /** The server's agreement text, shown as text; empty shows the standard request. */
  content: string;
  /** Asset path of the picture beside the title. */
  image: string;
  deptId: number;
}

export function BookingAgreementDialogView({
  onAgree,
  onDisagree,
  title,
  content,
  image,
  deptId,
}: BookingAgreementDialogProps) {
  const t = useTranslate();
  const { open, close, choose, removed } = useOverlay();
  const text = content !== '' ? content : t(AGREEMENT_DEFAULT_TEXT);
  return (
    <CenterPopup
      visible={open}
      onMaskClick={close}
      afterClose={removed}
      getContainer={null}
      maskStyle={DIALOG_MASK}
      style={CARD_POPUP_STYLE}
      bodyClassName={styles.card}
      role="dialog"
      aria-label={t(title)}
    >
      <div className={styles.head}>
        <h2 className={styles.title}>{t(title)}</h2>
        <AssetImage path={image} className={styles.headImage} />
      </div>
      <div className={styles.text}>{text}</div>
      <div className={styles.links}>
        {/* the rules open over the dialog, which waits beneath them */}
        <button type="button" className={styles.link} onClick={() => new RefundRulesLink().open(deptId)}>
          {t('《改退规则》')}
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => new RefundRulesLink().openBookingInstructions(deptId)}
        >
          {t('《预订须知》')}
        </button>
      </div>
      <div className={styles.actions}>{GradientButton.build(t('同意'), () => choose(onAgree))}</div>
      <button type="button" className={styles.plain} onClick={() => choose(onDisagree)}>
        {t('不同意')}
      </button>
    </CenterPopup>
  );
}

export const BookingAgreementDialog = {
  /** Shows the dialog and returns at once; the back key or a tap outside closes it with neither callback. */
  show(props: BookingAgreementDialogProps): void {
    openOverlay(<BookingAgreementDialogView {...props} />, {
      back: 'close',
      label: 'BookingAgreementDialog',
    });
  },
};
