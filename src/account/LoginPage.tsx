import { LeftOutline } from 'antd-mobile-icons';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import styles from './LoginPage.module.css';

/**
 * Stand-in for the login page until the SMS and WeChat login is built. It closes with false, so
 * every opener sees a login that did not happen.
 */
export function LoginPage() {
  const t = useTranslate();
  const close = () => NavHelper.back(false);
  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label={t('返回')} onClick={close}>
          <LeftOutline />
        </button>
        {t('登录')}
      </header>
      <div className={styles.body}>
        <p className={styles.note}>{t('登录功能稍后开放')}</p>
      </div>
    </div>
  );
}
