import { Checkbox, CenterPopup } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PrefStore } from '../core/prefs/PrefStore';
import { DateUtil } from '../core/util/DateUtil';
import { useTranslate } from '../l10n/useTranslate';
import { sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';
import { GradientButton } from '../ui/buttons/GradientButton';
import { openOverlay, useOverlay } from '../ui/dialogs/OverlayHost';
import { noticeDocument, ScriptlessFrame } from '../ui/web/ScriptlessFrame';
import { CARD_POPUP_STYLE, DIALOG_MASK } from './BookingAgreementDialog';
import { AssetImage } from '../trip/bookingImages';
import styles from '../trip/BookingDialogs.module.css';

/** When the notice was last closed with "不再提示" ticked; empty otherwise. */
/** The check box: the server's "3天内" and "不再提示", read as one sentence when it counts days. */
function remindText(remindLabel: string): string {
  const days = /^(\d+)天内$/.exec(remindLabel);
  return days ? sentence('%1天内不再提示', days[1]) : translate(`${remindLabel}不再提示`);
}

export const RIDE_NOTICE_KEY = 'is_show_ride_must_known';

/** A notice that never reports its load starts counting after this long, so it can always be closed. */
export const LOAD_FALLBACK_MS = 3000;

export interface RideNoticeDialogProps {
  /** Runs after "我知道了" has closed the dialog. */
  onDone: () => void;
  /** Looked up in the translation tables. */
  title: string;
  /** The server's notice, HTML. */
  content: string;
  /** Asset path of the picture beside the title. */
  image: string;
  /** Runs on "查看预定须知". */
  onLink: () => void;
  /** Seconds before the dialog can be closed, counted from the notice's load. */
  readTime: number;
  /** 1 offers "不再提示". */
  agreementRemind: number;
  /** Put before "不再提示". */
  remindLabel: string;
}

/**
 * The page the notice shows in: the server's HTML cleaned of scripts and handlers, in a document
 * that loads nothing but pictures and inline styles.
 */
export function rideNoticeDocument(content: string): string {
  return noticeDocument(content, '预定须知');
}

/** The seconds left, counted by one 1-second timer that each start restarts. */
function useReadCountdown(readTime: number) {
  const [left, setLeft] = useState(readTime);
  const leftRef = useRef(readTime);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const loaded = useRef(false);

  const start = useCallback(() => {
    if (leftRef.current < 1) return;
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      leftRef.current -= 1;
      setLeft(leftRef.current);
      if (leftRef.current < 1) clearInterval(timer.current);
    }, 1000);
  }, []);

  useEffect(() => {
    const fallback = setTimeout(() => {
      if (!loaded.current) start();
    }, LOAD_FALLBACK_MS);
    return () => {
      clearTimeout(fallback);
      clearInterval(timer.current);
    };
  }, [start]);

  const onLoad = useCallback(() => {
    loaded.current = true;
    start();
  }, [start]);

  return { left, onLoad };
}

export function RideNoticeDialogView({
  onDone,
  title,
  content,
  image,
  onLink,
  readTime,
  agreementRemind,
  remindLabel,
}: RideNoticeDialogProps) {
  const t = useTranslate();
  const { open, choose, removed } = useOverlay();
  const html = useMemo(() => rideNoticeDocument(content), [content]);
  const { left, onLoad } = useReadCountdown(readTime);
  const [dontRemind, setDontRemind] = useState(false);
  const counting = left >= 1;
  const label = counting
    ? sentence('%1（%2秒）', t('我知道了'), left)
    : t('我知道了');

  const close = () => {
    void PrefStore.setString(RIDE_NOTICE_KEY, dontRemind ? DateUtil.nowText() : '');
    choose(onDone);
  };

  return (
    <CenterPopup
      visible={open}
      afterClose={removed}
      getContainer={null}
      maskStyle={DIALOG_MASK}
      style={CARD_POPUP_STYLE}
      bodyClassName={styles.card}
      role="dialog"
      aria-label={t(title)}
    >
      <div className={styles.head}>
        <h2 className={`${styles.title} ${styles.noticeTitle}`}>{t(title)}</h2>
        <AssetImage path={image} className={styles.headImage} />
      </div>
      {/* no scripts and an origin of its own: the notice can show, never act */}
      <ScriptlessFrame className={styles.frame} title={t(title)} html={html} onLoad={onLoad} />
      <div className={styles.noticeRow}>
        <button type="button" className={`${styles.link} ${styles.smallLink}`} onClick={onLink}>
          {t('查看预定须知')}
        </button>
        {agreementRemind === 1 && (
          <Checkbox checked={dontRemind} onChange={setDontRemind} className={styles.remind}>
            {remindText(remindLabel)}
          </Checkbox>
        )}
      </div>
      <div className={styles.actions}>{GradientButton.build(label, counting ? undefined : close)}</div>
    </CenterPopup>
  );
}

export const RideNoticeDialog = {
  /** Shows the notice and returns at once; neither the back key nor a tap outside closes it. */
  show(props: RideNoticeDialogProps): void {
    openOverlay(<RideNoticeDialogView {...props} />, { back: 'ignore', label: 'RideNoticeDialog' });
  },
};
