import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { useCallback, useImperativeHandle, useReducer, useState, type Ref } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { isJsonMap, readText } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { LogoutHelper } from '../core/prefs/LogoutHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { useTranslate } from '../l10n/useTranslate';
import { ApiEndpoints } from './endpoints';
import { LoginPage } from './LoginPage';
import styles from './MinePage.module.css';

/** What the main page may ask of its mine tab. */
export interface MinePageHandle {
  /** Loads the user's profile again while someone is logged in; never reports a failure. */
  refreshIfLoggedIn(): void;
}

interface Profile {
  nickName: string;
  /** In plain text. */
  phoneNumber: string;
}

/**
 * The mine tab: who is logged in, the way to the orders tab and logging out. Its three callbacks
 * tell the main page about the orders entry, a login started here and a logout.
 */
export function MinePage({
  onOpenOrders,
  onLoggedIn,
  onLoggedOut,
  ref,
}: {
  onOpenOrders: () => void;
  onLoggedIn: () => void;
  onLoggedOut: () => void;
  ref?: Ref<MinePageHandle>;
}) {
  const t = useTranslate();
  const [profile, setProfile] = useState<Profile>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const loadUserInfo = useCallback(() => {
    const token = SessionKeys.token;
    ApiEndpoints.findByPassengerNoWait(
      {},
      () => {},
      async (data) => {
        const map = isJsonMap(data) ? data : {};
        const phoneNumber = await AesCipher.decrypt(readText(map.phoneNumber));
        // an answer for a session that has ended since is not this user's any more
        if (SessionKeys.token !== token) return;
        setProfile({ nickName: readText(map.nickName), phoneNumber });
      },
    );
  }, []);

  // the handle exists only while the page does, so a refresh of a gone page is skipped
  useImperativeHandle(
    ref,
    () => ({
      refreshIfLoggedIn: () => {
        if (SessionKeys.isLoggedIn) loadUserInfo();
      },
    }),
    [loadUserInfo],
  );

  const loggedIn = SessionKeys.isLoggedIn;

  const login = async () => {
    const result = await NavHelper.to<boolean>(<LoginPage />);
    if (result !== true) return;
    onLoggedIn();
    loadUserInfo();
    rebuild();
  };

  const logout = async () => {
    await LogoutHelper.clearSession();
    setProfile(undefined);
    onLoggedOut();
    rebuild();
  };

  const name = profile?.nickName ?? PrefStore.getString('nickName');
  const phone = profile?.phoneNumber ?? SessionKeys.phoneNumber;

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <div className="app-bar">{t('我的')}</div>
        {loggedIn ? (
          <div className={styles.profile}>{who(name, phone)}</div>
        ) : (
          <button type="button" className={styles.profile} onClick={() => void login()}>
            {who(t('未登录'), t('点击登录'))}
          </button>
        )}
      </div>
      <ul className={styles.card}>
        <li>
          <button type="button" className={styles.row} onClick={onOpenOrders}>
            <span>{t('我的订单')}</span>
            <RightOutline className={styles.chevron} />
          </button>
        </li>
        {loggedIn ? (
          <li>
            <button type="button" className={styles.row} onClick={() => void logout()}>
              <span>{t('退出登录')}</span>
              <RightOutline className={styles.chevron} />
            </button>
          </li>
        ) : null}
      </ul>
    </div>
  );
}

function who(first: string, second: string) {
  return (
    <>
      <span className={styles.avatar} aria-hidden="true">
        <UserOutline />
      </span>
      <span className={styles.lines}>
        <span className={styles.name}>{first}</span>
        <span className={styles.phone}>{second}</span>
      </span>
    </>
  );
}
