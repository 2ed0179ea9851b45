import { useRef } from 'react';
import { useTranslate } from '../l10n/useTranslate';
import { useOverlayClose } from '../ui/dialogs/OverlayHost';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { ApiEndpoints } from './endpoints';
import { cancelPrompt } from './smallPieceDetailsText';
import closeIcon from '../images/small/icon_small_close.png';
import nextIcon from '../images/small/icon_entry_next.png';
import cancelPicture from '../images/small/icon_order_cancel.png';
import styles from './SmallPieceCancelSheet.module.css';

/** The passenger cancels the order. */
const OPERATOR_PASSENGER = 1;

/**
 * The cancel sheet of a parcel order waiting for a driver or timed out: the prompt, the rules and
 * "确定取消" / "继续等待". A failed cancel keeps the sheet open.
 */
export function SmallPieceCancelSheet({
  orderId,
  state,
  onOpenRules,
  onCancelled,
}: {
  orderId: string;
  state: number;
  onOpenRules: () => void;
  /** The order is cancelled and the sheet closed. */
  onCancelled: () => void;
}) {
  const t = useTranslate();
  const close = useOverlayClose();
  const busy = useRef(false);

  const confirmCancel = () => {
    if (busy.current) return;
    busy.current = true;
    LoadingOverlay.show();
    void ApiEndpoints.xjkyCancelOrder(
      { orderId, operatorType: OPERATOR_PASSENGER },
      () => {
        busy.current = false;
        LoadingOverlay.dismiss();
      },
      () => {
        LoadingOverlay.dismiss();
        close();
        onCancelled();
      },
    );
  };

  const openRules = () => {
    // the rules page opens under the sheet otherwise
    close();
    onOpenRules();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <span className={styles.prompt}>{cancelPrompt(state)}</span>
        <button type="button" className={styles.close} onClick={close} aria-label={t('关闭')}>
          <img src={closeIcon} alt="" />
        </button>
      </div>
      <div className={styles.divider} />
      <button type="button" className={styles.rules} onClick={openRules}>
        <span>{t('取消规则')} </span>
        <img src={nextIcon} alt="" />
      </button>
      <div className={styles.divider} />
      <img className={styles.picture} src={cancelPicture} alt="" />
      <div className={styles.buttons}>
        <button type="button" className={styles.confirm} onClick={confirmCancel}>
          {t('确定取消')}
        </button>
        <button type="button" className={styles.wait} onClick={close}>
          {t('继续等待')}
        </button>
      </div>
    </div>
  );
}
