import { useReducer } from 'react';
import { LoginPage } from '../account/LoginPage';
import { NavHelper } from '../core/nav/NavHelper';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import styles from './HomePage.module.css';

/** The home tab; `onLoggedIn` runs after a login started from it. */
export function HomePage({ onLoggedIn }: { onLoggedIn: () => void }) {
  const t = useTranslate();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const login = async () => {
    const result = await NavHelper.to<boolean>(<LoginPage />);
    if (result !== true) return;
    onLoggedIn();
    rebuild();
  };

  return (
    <div className={styles.page}>
      <header className="app-bar">{t('首页')}</header>
      <div className={styles.body}>
        <div className={styles.brand}>
          <svg className={styles.mark} viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="22" fill="#0083F9" />
            <path
              d="M11 29c5-9 12-13 26-13-8 3-12 7-15 15"
              fill="none"
              stroke="#fff"
              strokeWidth="3.5"
              strokeLinecap="round"
            />
            <circle cx="33" cy="31" r="3" fill="#fff" />
          </svg>
          <h1 className={styles.name}>{t('云岚畅行')}</h1>
        </div>
        {SessionKeys.isLoggedIn ? null : GradientButton.wide(t('去登录'), () => void login())}
      </div>
    </div>
  );
}
