import { useImperativeHandle, useReducer, type Ref } from 'react';
import { LoginPage } from '../account/LoginPage';
import { LoggedOutView } from '../ui/states/LoggedOutView';
import { NavHelper } from '../core/nav/NavHelper';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { useTranslate } from '../l10n/useTranslate';
import { EmptyStateView } from '../ui/states/EmptyViews';
import styles from './MyOrdersPage.module.css';

/** What the main page may ask of its orders tab. */
export interface MyOrdersPageHandle {
  /** Builds the tab again, so that the logged-in check runs afresh. */
  refresh(): void;
}

/** The orders tab; `onLoggedIn` runs after a login started here. */
export function MyOrdersPage({ onLoggedIn, ref }: { onLoggedIn: () => void; ref?: Ref<MyOrdersPageHandle> }) {
  const t = useTranslate();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // the handle exists only while the page does, so a refresh of a gone page is skipped
  useImperativeHandle(ref, () => ({ refresh: rebuild }), []);

  const login = async () => {
    const result = await NavHelper.to<boolean>(<LoginPage />);
    if (result !== true) return;
    onLoggedIn();
    rebuild();
  };

  return (
    <div className={styles.page}>
      <header className="app-bar">{t('我的订单')}</header>
      {SessionKeys.isLoggedIn ? (
        <div className={styles.body}>
          <EmptyStateView message={t('订单列表稍后开放')} />
        </div>
      ) : (
        <LoggedOutView onLogin={() => void login()} />
      )}
    </div>
  );
}
