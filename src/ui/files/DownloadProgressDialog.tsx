import { CenterPopup } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { useTranslate } from '../../l10n/useTranslate';
import { DIALOG_WIDTH } from '../dialogs/dialogFrame';
import { openOverlay, useOverlay, type OverlayHandle } from '../dialogs/OverlayHost';
import styles from './DownloadProgressDialog.module.css';

/** The progress the downloader pushes into an open dialog. */
class ProgressState {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.value;

  set(fraction: number): void {
    const next = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface DownloadProgressDialogProps {
  /** Shown through the translation lookup; every caller passes "正在下载". */
  title: string;
  onCancel: () => void;
}

function DownloadProgressDialogView({
  title,
  onCancel,
  progress,
}: DownloadProgressDialogProps & { progress: ProgressState }) {
  const t = useTranslate();
  const { open, removed } = useOverlay();
  const value = useSyncExternalStore(progress.subscribe, progress.get);
  return (
    <CenterPopup
      visible={open}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={t(title)}
      style={DIALOG_WIDTH}
      bodyClassName={styles.card}
    >
      <div className={styles.title}>{t(title)}</div>
      <div className={styles.barBox}>
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
        >
          <div className={styles.bar} style={{ width: `${value * 100}%` }} />
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {t('取消下载')}
        </button>
      </div>
    </CenterPopup>
  );
}

/** The downloader's hold on an open dialog. */
export interface DownloadProgressHandle {
  /** A fraction from 0 to 1; redraws the bar. */
  setProgress(fraction: number): void;
  /** Closes the dialog while it is still shown; later calls do nothing. */
  close(): void;
  readonly isShown: boolean;
}

/**
 * The download's modal: title, progress bar and "取消下载". Pressing the button only asks for
 * the cancel; the downloader closes the dialog when the download has ended. Neither a tap
 * outside nor the back button closes it, so a running download is never left without it.
 */
export const DownloadProgressDialog = {
  show(props: DownloadProgressDialogProps): DownloadProgressHandle {
    const progress = new ProgressState();
    const layer: OverlayHandle = openOverlay(<DownloadProgressDialogView {...props} progress={progress} />, {
      back: 'ignore',
      label: 'DownloadProgressDialog',
    });
    return {
      setProgress: (fraction) => progress.set(fraction),
      close: () => {
        if (layer.isOpen) layer.close();
      },
      get isShown() {
        return layer.isOpen;
      },
    };
  },
};
