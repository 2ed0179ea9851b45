import emptyImage from '../../images/icon_null.svg';
import userEmptyImage from '../../images/user/icon_null.svg';
import { useTranslate } from '../../l10n/useTranslate';
import { GradientButton } from '../buttons/GradientButton';
import { outlinedSmallButton } from '../buttons/outlinedSmallButton';
import { boxHeight } from './boxHeight';
import styles from './states.module.css';

/** Nothing to show: the empty picture over the message, or over a button labelled with it. */
export function EmptyStateView({
  message,
  showButton = false,
  onTap,
}: {
  /** Shown as given. */
  message: string;
  showButton?: boolean;
  onTap?: () => void;
}) {
  return (
    <div className={styles.emptyState}>
      <img className={styles.emptyStateImage} src={userEmptyImage} alt="" />
      {showButton ? (
        outlinedSmallButton(message, onTap)
      ) : (
        <div className={styles.emptyStateText}>{message}</div>
      )}
    </div>
  );
}

/** Nothing to show, with a way back: the empty picture, the message and "返回刷新". */
export function EmptyRefreshView({
  message,
  height,
  onRefresh,
}: {
  /** Looked up in the translation tables. */
  message: string;
  /** A number is CSS pixels; left out, the view fills its parent. */
  height?: number | string;
  onRefresh: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.whiteBox} style={boxHeight(height)}>
      <div className={styles.gap10px} />
      <img className={styles.refreshImage} src={userEmptyImage} alt="" />
      <div className={styles.gap10px} />
      <div className={styles.refreshText}>{t(message)}</div>
      <div className={styles.gap10px} />
      {GradientButton.wide(t('返回刷新'), onRefresh)}
    </div>
  );
}

/** A small empty mark inside a list or card. */
export function EmptyPlaceholder({
  message,
  backgroundColor = '#F5F5F5',
}: {
  /** Shown as given. */
  message: string;
  backgroundColor?: string;
}) {
  return (
    <div className={styles.placeholder} style={{ backgroundColor }}>
      <img className={styles.placeholderImage} src={emptyImage} alt="" />
      <div className={styles.placeholderText}>{message}</div>
    </div>
  );
}
