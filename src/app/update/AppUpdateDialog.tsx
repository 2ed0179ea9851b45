import { CenterPopup } from 'antd-mobile';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { settings } from '../../core/env/settings';
import { useObservable } from '../../core/state/Observable';
import { useTranslate } from '../../l10n/useTranslate';
import { AppInstaller } from '../../platform/installer';
import { GradientButton } from '../../ui/buttons/GradientButton';
import { openOverlay, useOverlay } from '../../ui/dialogs/OverlayHost';
import { AppToast } from '../../ui/toast/AppToast';
import { AppUpdateController } from './AppUpdateController';
import { readVersionInfo } from './versionInfo';
import styles from './AppUpdateDialog.module.css';

// 0.85 of the screen's width, whatever the kit's dialog limits say
const FRAME = {
  '--min-width': 'calc(var(--app-width) * 0.85)',
  '--max-width': 'calc(var(--app-width) * 0.85)',
  '--background-color': 'transparent',
  '--border-radius': '0',
} as CSSProperties;

/** The bar and its percentage; the only part rebuilt while the package comes in. */
function ProgressRow({ controller }: { controller: AppUpdateController }) {
  const progress = useObservable(controller.progress);
  const fraction = progress && progress.total > 0 ? Math.min(1, progress.received / progress.total) : 0;
  const percent = Math.round(fraction * 100);
  return (
    <div className={styles.progressRow}>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <span className={styles.percent}>{percent}%</span>
    </div>
  );
}

/**
 * The new version's release notes, with the in-app download and the way to the app store. A
 * compulsory update offers nothing that closes the dialog; the back button never closes it.
 */
export function AppUpdateDialogView({ version }: { version: Record<string, unknown> }) {
  const t = useTranslate();
  const { open, close, removed } = useOverlay();
  // read once: the kind of update does not change while the dialog is up
  const info = useMemo(() => readVersionInfo(version), [version]);
  const [controller] = useState(() => new AppUpdateController());
  const { downloading, errorText, offeredAsFile } = useObservable(controller.state);
  useEffect(() => () => controller.dispose(), [controller]);

  const title = t('发现新版本');
  const later = () => close();
  const cancel = () => {
    controller.cancel();
    close();
  };
  const update = () => void controller.download(info.url);
  const openStore = () =>
    void AppInstaller.openStore(settings.androidAppId).then((opened) => {
      if (!opened) AppToast.show(t('未能打开应用市场'));
    });

  return (
    <CenterPopup
      visible={open}
      afterClose={removed}
      getContainer={null}
      role="dialog"
      aria-label={title}
      style={FRAME}
      bodyClassName={styles.card}
    >
      <div className={styles.title}>{title}</div>
      <div className={styles.notes}>{info.content}</div>
      {downloading && <ProgressRow controller={controller} />}
      {offeredAsFile && (
        <p className={styles.note}>
          {t('浏览器不能安装应用：安装包已作为文件下载。在手机上，这里会打开系统的安装程序。')}
        </p>
      )}
      {errorText !== '' && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <div className={styles.buttons}>
        {!info.compulsory && (
          <div className={styles.cell}>
            {downloading
              ? GradientButton.outlined(t('取消更新'), cancel)
              : GradientButton.outlined(t('以后再说'), later)}
          </div>
        )}
        <div className={styles.cell}>
          {GradientButton.bottom(
            downloading ? t('正在更新') : t('立即更新'),
            downloading ? undefined : update,
          )}
        </div>
      </div>
      <p className={styles.store}>
        {t('您还可以去')}
        <button type="button" className={styles.storeLink} onClick={openStore}>
          {t('应用市场')}
        </button>
        {t('更新')}
      </p>
    </CenterPopup>
  );
}

export const AppUpdateDialog = {
  /**
   * Shows the dialog for the server's version answer ("content", "url", "compulsoryUpdate") and
   * returns at once. Neither a tap outside nor the back button closes it.
   */
  show(version: Record<string, unknown>): void {
    openOverlay(<AppUpdateDialogView version={version} />, { back: 'ignore', label: 'AppUpdateDialog' });
  },
};
