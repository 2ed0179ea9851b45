/*
 * Shows the passenger's profile and opens the pages reachable from the mine tab. The profile lives
 * in refs and the login state in stored preferences, neither of which React watches, so code that
 * changes them calls rebuild() to draw again. Loads run through loadUserInfo, which remembers the
 * token it started with and ignores answers for another session. Taps pass tap(), which asks for a
 * login where needed, then the entry's action, which may ask for real-name verification, and
 * mostly end in once(), which lets one opened page at a time take the taps.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useImperativeHandle, useReducer, useRef, type ReactElement, type Ref } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { AppEnv } from '../core/env/AppEnv';
import { isJsonMap, readText } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { RealNameGate } from '../core/nav/RealNameGate';
import { LogoutHelper } from '../core/prefs/LogoutHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { useTranslate } from '../l10n/useTranslate';
import { avatarImage } from '../ui/images/imageBuilders';
import { AppToast } from '../ui/toast/AppToast';
import { lazyPage } from '../ui/lazyPage';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import headerImage from '../images/user/icon_user_bg_riple.png';
import defaultAvatar from '../images/home/icon_driver.png';
import starIcon from '../images/user/icon_five_stat.png';
import passengerIcon from '../images/user/icon_user_passenger.png';
import orderIcon from '../images/user/icon_user_order.png';
import couponIcon from '../images/user/icon_user_coupon.png';
import realNameIcon from '../images/user/icon_user_realname.png';
import invoiceIcon from '../images/user/icon_user_invoice.png';
import noticeIcon from '../images/user/icon_user_notice.png';
import feedbackIcon from '../images/user/icon_user_feedback.png';
import aboutIcon from '../images/user/icon_user_aboutus.png';
import guideIcon from '../images/user/icon_user_guide.png';
import helpIcon from '../images/user/icon_user_helpcenter.png';
import settingIcon from '../images/user/icon_user_setting.png';
import debugIcon from '../images/user/icon_user_debug.png';
import { ApiEndpoints } from './endpoints';
import { LoginPage } from './LoginPage';
import { openCouponList } from './openCouponList';
import { openPassengerList } from './openPassengerList';
import type { ProfileChangeKind } from './SettingsPage';
import { UserInfo } from './UserInfo';
import styles from './MinePage.module.css';

// the pages the mine tab opens are fetched at their first opening
const AboutPage = lazyPage(async () => (await import('./AboutPage')).AboutPage);
const RealNameAuthPage = lazyPage(async () => (await import('./RealNameAuthPage')).RealNameAuthPage);
const SettingsPage = lazyPage(async () => (await import('./SettingsPage')).SettingsPage);

/** What the main page may ask of its mine tab. */
export interface MinePageHandle {
  /** Loads the user's profile again while someone is logged in. */
  refreshIfLoggedIn(): void;
}

/**
 * Appended to the base URL as it is, so the leading slash is part of the contract.
 */
export const RIDE_GUIDE_PATH = '/assist/rideGuade.html';

/**
 * The position is the star level, so the order must not change: index 3 gives "三星用户".
 */
const STAR_NAMES = ['普通用户', '一星用户', '二星用户', '三星用户', '四星用户', '五星用户'];

/** The star level's name; anything outside 0 to 5 is an ordinary user. */
export function starLevelName(level: number): string {
  // Levels such as 7, -1 or 2.5 find no element and take the name at index 0.
  return STAR_NAMES[level] ?? STAR_NAMES[0];
}

/**
 * Preference key for each kind of change the settings page reports. Being a Record over the kinds,
 * it fails to compile when a new kind has no key.
 */
const PROFILE_PREF: Record<ProfileChangeKind, 'avatar' | 'nickName' | 'phoneNumber'> = {
  0: 'avatar',
  1: 'nickName',
  2: 'phoneNumber',
};

/**
 * One shortcut or list row. The label doubles as the React key, so labels within a list must
 * differ.
 */
interface Entry {
  label: string;
  icon: string;
  /** Off: opens without a login. */
  needsLogin: boolean;
  /**
   * Runs after the login check in tap(). A real-name check, where there is one, belongs inside the
   * action.
   */
  action: () => void;
}

/**
 * The mine tab: the passenger's profile and star level, the three shortcuts and the entries,
 * each behind the login gate and, where the feature needs it, the real-name gate. Its three
 * callbacks tell the main page about the orders entry, a login started here and a logout.
 */
export function MinePage({
  onOpenOrders,
  onLoggedIn,
  onLoggedOut,
  ref,
}: {
  /**
   * Used directly as the action of the orders entry, so it fires only for a logged-in user and
   * without a real-name check.
   */
  onOpenOrders: () => void;
  onLoggedIn: () => void;
  onLoggedOut: () => void;
  ref?: Ref<MinePageHandle>;
}) {
  const t = useTranslate();
  // The counter's value is never read; raising it forces a render that picks up the refs and
  // preferences again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // the settings page edits this very record and calls back
  const record = useRef<UserInfo | undefined>(undefined);
  // Stays 0 until a profile has arrived, so the badge reads "普通用户" while the first load is under
  // way.
  const starLevel = useRef(0);
  // Tells answers that arrive after unmounting not to ask for a render.
  const alive = useRef(false);

  const loadUserInfo = useCallback(() => {
    // Kept for comparison when the answer arrives. If token A has been replaced by B by then,
    // neither A's profile nor A's refusal may touch B's session.
    const token = SessionKeys.token;
    void ApiEndpoints.findByPassengerNoWait(
      {},
      async (_message, kind) => {
        // only the server's own refusal ends the session; a lost connection keeps the login
        if (kind !== 'envelope' || SessionKeys.token !== token) return;
        // Awaited before the render, so the page is drawn from the emptied session and shows
        // "未登录".
        await LogoutHelper.clearSession();
        record.current = undefined;
        if (alive.current) rebuild();
      },
      async (data) => {
        // Works on a copy, so the decrypted number is not written into the received data. An
        // answer that is not a map becomes an empty one and still gives a record.
        const map = isJsonMap(data) ? { ...data } : {};
        // Decrypting takes time in which the session can change, so the token check has to stay
        // below this line. After that check nothing waits, and record and star level change
        // together.
        map.phoneNumber = await AesCipher.decrypt(readText(map.phoneNumber));
        // an answer for a session that has ended since is not this user's any more
        if (SessionKeys.token !== token) return;
        const info = UserInfo.fromJson(map);
        record.current = info;
        starLevel.current = info.starLevel ?? 0;
        if (alive.current) rebuild();
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    // after the first frame, as the page is drawn before its data
    const frame = requestAnimationFrame(() => {
      // Asked inside the frame, not at mount, so the login state is the one at the time of the
      // load.
      if (SessionKeys.isLoggedIn) loadUserInfo();
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadUserInfo]);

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

  // Read anew on each render and not held as state: a login or logout shows only once something
  // calls rebuild().
  const loggedIn = SessionKeys.isLoggedIn;

  // a page opened from here takes the taps until it closes, so a double tap opens it once
  const opening = useRef(false);
  // Runs show() unless a page opened this way is still up; then it resolves to undefined at once.
  // The flag is released in finally, so a rejected opening does not block later taps.
  const once = <T,>(show: () => Promise<T | undefined>): Promise<T | undefined> => {
    if (opening.current) return Promise.resolve(undefined);
    opening.current = true;
    return show().finally(() => {
      opening.current = false;
    });
  };

  // Anything but true ends here: false from the close icon, undefined from the back key or from
  // once() refusing a second tap. The rebuild at the end shows the logged-in header at once, with
  // an empty name until the profile arrives.
  const requireLogin = async () => {
    const result = await once(() => NavHelper.to<boolean>(<LoginPage />));
    if (result !== true) return;
    onLoggedIn();
    loadUserInfo();
    rebuild();
  };

  const open = (page: ReactElement) => void once(() => NavHelper.to(page));

  // Settings need a record to edit. Without one the tap starts a load and shows a toast; the page
  // does not open by itself afterwards, so the user taps again.
  const openSettings = () => {
    const info = record.current;
    if (!info) {
      loadUserInfo();
      AppToast.show(t('正在获取用户信息...'));
      return;
    }
    open(
      <SettingsPage
        userInfo={info}
        onProfileChanged={(text, kind) => {
          // Kind 1 with a new nickname, for example, sets info.nickName and stores the text under
          // "nickName". Record and preference are written together so that both hold the new
          // value.
          if (kind === 0) info.avatar = text;
          else if (kind === 1) info.nickName = text;
          else info.phoneNumber = text;
          void PrefStore.setString(PROFILE_PREF[kind], text);
          // Changing a field of the record does not trigger a render by itself.
          rebuild();
        }}
        onLoggedOut={() => {
          // Emptied before the main page is told, so a render caused by that callback no longer
          // shows the old profile.
          record.current = undefined;
          onLoggedOut();
          rebuild();
        }}
      />,
    );
  };

  const onHeaderTap = () => {
    if (!SessionKeys.isLoggedIn) void requireLogin();
    else openSettings();
  };

  /** Runs the tap behind the login gate when the entry asks for one. */
  const tap = (needsLogin: boolean, action: () => void) => () => {
    // Asks for the state at the moment of the tap, as the value from the last render may be out of
    // date. After a login the action is not resumed; the user taps the entry again.
    if (needsLogin && !SessionKeys.isLoggedIn) {
      void requireLogin();
      return;
    }
    action();
  };

  const shortcuts: Entry[] = [
    {
      label: t('常用乘客'),
      icon: passengerIcon,
      needsLogin: true,
      action: () => {
        // passes() comes first, so an unverified passenger gets the real-name prompt and the list
        // page is not opened.
        if (RealNameGate.passes()) void once(openPassengerList);
      },
    },
    { label: t('我的订单'), icon: orderIcon, needsLogin: true, action: onOpenOrders },
    {
      label: t('优惠券'),
      icon: couponIcon,
      needsLogin: true,
      action: () => {
        if (RealNameGate.passes()) void once(openCouponList);
      },
    },
  ];

  const entries: Entry[] = [
    { label: t('实名认证'), icon: realNameIcon, needsLogin: true, action: () => open(<RealNameAuthPage />) },
    {
      label: t('我的发票'),
      icon: invoiceIcon,
      needsLogin: true,
      action: () => open(PageRoutes.of('invoiceHomePage')()),
    },
    {
      label: t('公告中心'),
      icon: noticeIcon,
      needsLogin: false,
      action: () => open(PageRoutes.of('noticeCenterPage')()),
    },
    {
      label: t('意见反馈'),
      icon: feedbackIcon,
      needsLogin: true,
      action: () => {
        if (RealNameGate.passes()) open(PageRoutes.of('feedbackAddPage')({ args: {} }));
      },
    },
    {
      label: t('关于我们'),
      icon: aboutIcon,
      needsLogin: false,
      // The debug switch is a stored preference, so the page behind this entry gets rebuild() to
      // make the tab read it again and list the debug entry.
      action: () => open(<AboutPage onDebugEnabled={rebuild} />),
    },
    {
      label: t('乘车指南'),
      icon: guideIcon,
      needsLogin: false,
      action: () =>
        open(<InAppWebPage url={AppEnv.instance.baseUrl + RIDE_GUIDE_PATH} title={t('乘车指南')} showNavBar={false} />),
    },
    {
      label: t('帮助中心'),
      icon: helpIcon,
      needsLogin: true,
      action: () => open(PageRoutes.of('helpCenterPage')()),
    },
  ];
  // Pushed in this order so that the debug entry comes last, with or without "设置" before it.
  if (loggedIn) entries.push({ label: t('设置'), icon: settingIcon, needsLogin: true, action: openSettings });
  if (PrefStore.getBool('showDebugPage')) {
    entries.push({
      label: t('调试页面'),
      icon: debugIcon,
      needsLogin: false,
      action: () => open(PageRoutes.of('debugPage')()),
    });
  }

  const info = record.current;
  // Three cases: logged out shows the fixed texts, logged in with a record shows its values, and
  // logged in without one shows empty strings until the load ends.
  const name = loggedIn ? (info?.nickName ?? '') : t('未登录');
  const second = loggedIn ? (info?.phoneNumber ?? '') : t('点击登录');

  // An empty avatar string is passed on as undefined, so avatarImage is not handed an empty
  // address; without a record the bundled default picture is drawn.
  return (
    <div className={styles.page}>
      <div className={styles.header} style={{ backgroundImage: `url(${headerImage})` }}>
        <div className="app-bar">{t('我的')}</div>
        <button type="button" className={styles.profile} onClick={onHeaderTap}>
          <span className={styles.avatar} data-testid="mine-avatar">
            {info ? avatarImage(info.avatar || undefined, { boxSize: 56 }) : <img src={defaultAvatar} alt="" />}
          </span>
          <span className={styles.lines}>
            <span className={styles.nameLine}>
              <span className={styles.name}>{name}</span>
              {loggedIn ? (
                <span className={styles.star} data-testid="star-badge">
                  <img src={starIcon} alt="" />
                  {t(starLevelName(starLevel.current))}
                </span>
              ) : null}
            </span>
            <span className={styles.phone}>{second}</span>
          </span>
        </button>
      </div>
      <div className={styles.grid}>
        {shortcuts.map((item) => (
          <button
            key={item.label}
            type="button"
            className={styles.gridItem}
            onClick={tap(item.needsLogin, item.action)}
          >
            <img src={item.icon} alt="" />
            {item.label}
          </button>
        ))}
      </div>
      <ul className={styles.card}>
        {entries.map((entry) => (
          <li key={entry.label}>
            <button type="button" className={styles.row} onClick={tap(entry.needsLogin, entry.action)}>
              <img src={entry.icon} alt="" />
              <span className={styles.label}>{entry.label}</span>
              <RightOutline className={styles.chevron} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
