/*
 * Draws the logged-out state as a picture, a title, a hint and a login button, and keeps no state
 * of its own. The texts go through the translation lookup on render, and the empty alt marks the
 * picture as decoration that screen readers skip.
 */
import notLoggedInImage from '../../images/order/icon_not_login.png';
import { useTranslate } from '../../l10n/useTranslate';
import { GradientButton } from '../buttons/GradientButton';
import styles from './LoggedOutView.module.css';

/** What a tab shows while nobody is logged in; its button runs `onLogin`. */
export function LoggedOutView({ onLogin }: { onLogin: () => void }) {
  const t = useTranslate();
  return (
    <div className={styles.view}>
      <img className={styles.image} src={notLoggedInImage} alt="" draggable={false} />
      <div className={styles.title}>{t('暂未登录')}</div>
      <div className={styles.hint}>{t('登录后方可查看订单信息')}</div>
      <div className={styles.button}>{GradientButton.wide(t('去登录'), onLogin)}</div>
    </div>
  );
}
