import { useTranslate } from '../../l10n/useTranslate';
import { ErrorStateView } from '../../ui/states/ErrorStateView';
import { PageLoadingView } from '../../ui/states/PageLoadingView';
import styles from './ElectronicStatusView.module.css';
import { ElectronicStatus } from './fenceStatus';

export interface ElectronicStatusViewProps {
  status: ElectronicStatus;
  /** The retry of the failure views (fences again, or locating again). */
  onRetry: () => void;
}

const noop = () => {};

/**
 * The body of the map point page for every status but `LOCATE_ELECTRON_SUCCESS`, for which the
 * page shows its map instead (this view then shows nothing).
 */
export function ElectronicStatusView({ status, onRetry }: ElectronicStatusViewProps) {
  const t = useTranslate();
  switch (status) {
    case ElectronicStatus.LOADING_DATA:
      return <PageLoadingView loadingText="加载中" errorText="" onRetry={noop} />;
    case ElectronicStatus.LOCATING:
      return <PageLoadingView loadingText="定位中" errorText="" onRetry={noop} />;
    case ElectronicStatus.ELECTRON_FAILURE:
      return <ErrorStateView message="电子围栏加载失败" onRetry={onRetry} />;
    case ElectronicStatus.LOCATE_FAIL:
      return <ErrorStateView message="定位失败" onRetry={onRetry} />;
    case ElectronicStatus.ELECTRON_SUCCESS:
      return <div className={styles.message}>{t('未知错误')}</div>;
    case ElectronicStatus.NO_DATA:
      return <div className={styles.message}>{t('该地区暂无电子围栏')}</div>;
    case ElectronicStatus.LOCATE_ELECTRON_SUCCESS:
      return null;
  }
}
