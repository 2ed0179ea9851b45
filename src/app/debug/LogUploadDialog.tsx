/*
 * Shows one row per log file and a button that sends them. The folder is listed first, and the
 * resulting `LogUploadRun` is handed to the view, which only displays it and starts or closes it.
 * The run writes progress into one observable per row and the button's state into another, so a
 * progress step redraws its own row and not the whole dialog. When the run reports that everything
 * was sent, the view shows a toast and closes.
 */
import { CenterPopup } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, type CSSProperties } from 'react';
import { FileLogger } from '../../core/log/FileLogger';
import { useObservable, type Observable } from '../../core/state/Observable';
import { useTranslate } from '../../l10n/useTranslate';
import { GradientButton } from '../../ui/buttons/GradientButton';
import { openOverlay, useOverlay } from '../../ui/dialogs/OverlayHost';
import { AppToast } from '../../ui/toast/AppToast';
import { LogUploadItem, UploadState } from './LogUploadItem';
import { LogUploadRun } from './LogUploadRun';
import styles from './LogUploadDialog.module.css';

// 85 % of the screen's width, whatever the kit's dialog limits say
const FRAME = {
  '--min-width': 'calc(var(--app-width) * 0.85)',
  '--max-width': 'calc(var(--app-width) * 0.85)',
  '--background-color': 'transparent',
  '--border-radius': '0',
} as CSSProperties;

/** One file: its name, the bar, and the percentage or the outcome mark. Rebuilt on its own. */
function UploadRow({ row }: { row: Observable<LogUploadItem> }) {
  const item = useObservable(row);
  const sent = item.uploadState === UploadState.SENT;
  const failed = item.uploadState === UploadState.FAILED;
  // A sent file fills the bar even if its total is 0, as with an empty file. Otherwise 50 of 200
  // bytes gives 0.25, a total of 0 gives 0, and a count beyond the total is held at 1.
  const fraction = sent ? 1 : item.total > 0 ? Math.min(1, item.count / item.total) : 0;
  return (
    <li className={styles.row} data-upload-state={item.uploadState}>
      <div className={styles.fileName}>{item.fileName}</div>
      <div className={styles.progressRow}>
        <div
          className={styles.track}
          role="progressbar"
          aria-label={item.fileName}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <div
            className={`${styles.fill} ${failed ? styles.failedFill : ''}`}
            style={{ width: `${fraction * 100}%` }}
          />
        </div>
        <span className={styles.outcome}>
          {sent ? (
            <CheckCircleFill className={styles.done} aria-label="sent" />
          ) : failed ? (
            <CloseCircleFill className={styles.failed} aria-label="failed" />
          ) : (
            LogUploadItem.percentText(item)
          )}
        </span>
      </div>
    </li>
  );
}

/**
 * The run belongs to this one dialog: once closed it does not start again, so a new dialog needs a
 * new run.
 */
export function LogUploadDialogView({ run }: { run: LogUploadRun }) {
  const t = useTranslate();
  const { open, close, removed } = useOverlay();
  const enabled = useObservable(run.enabled);
  // Covers a removal that comes without `open` turning false first; closing a run twice does no
  // harm.
  useEffect(() => () => run.close(), [run]);
  // `open` turns false before the popup is removed, so no further file is begun while it is
  // closing.
  useEffect(() => {
    if (!open) run.close();
  }, [open, run]);

  const title = t('上传日志');
  const upload = () => {
    void run.start().then((allSent) => {
      // False means that a file failed, that a run was already on, or that the dialog closed
      // meanwhile; none of these may show the success toast. After a full success the run leaves
      // `enabled` false, so the button stays inactive while the dialog goes away.
      if (!allSent) return;
      AppToast.show(t('日志已上传！'));
      close();
    });
  };

  return (
    <CenterPopup
      visible={open}
      onMaskClick={close}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={title}
      style={FRAME}
      bodyClassName={styles.card}
    >
      <div className={styles.title}>{title}</div>
      <ul className={styles.list}>
        {run.rows.map((row) => (
          <UploadRow key={row.value.fileIndex} row={row} />
        ))}
      </ul>
      <div className={styles.button}>
        {GradientButton.bottom(enabled ? t('开始上传') : t('正在上传'), enabled ? upload : undefined)}
      </div>
    </CenterPopup>
  );
}

/** The dialog over the debug page that sends the app's log files to object storage. */
export const LogUploadDialog = {
  /** Lists the folder's files and shows the dialog for them; resolves once it is up. */
  async show(folder: string): Promise<void> {
    // Awaited before the overlay opens, so the view has its final rows from its first render. A
    // folder that cannot be read gives an empty list here, not a rejection.
    const run = await LogUploadRun.list(folder);
    openOverlay(<LogUploadDialogView run={run} />, { back: 'close', label: 'LogUploadDialog' });
  },
};

/** The upload dialog for the log folder. */
export async function openLogUploadDialog(): Promise<void> {
  await LogUploadDialog.show(await FileLogger.instance.folder());
}
