import { DownFill } from 'antd-mobile-icons';
import { useEffect, useReducer, useState } from 'react';
import servicePhoneImage from '../images/home/icon_service_phone.png';
import { LoginPage } from '../account/LoginPage';
import { useBloc } from '../core/bloc/useBloc';
import { NavHelper } from '../core/nav/NavHelper';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { Controllers } from '../core/state/Controllers';
import { useObservable } from '../core/state/Observable';
import { RegionState } from '../core/state/RegionState';
import { useTranslate } from '../l10n/useTranslate';
import { GradientButton } from '../ui/buttons/GradientButton';
import { ErrorStateView } from '../ui/states/ErrorStateView';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { HomeBloc } from './homeBloc';
import { HOME_STATUS, HomeController } from './HomeController';
import styles from './HomePage.module.css';

function findRegionState(): RegionState {
  // registered at start; a tab built without the start-up (a test) brings its own
  return Controllers.has(RegionState)
    ? Controllers.find(RegionState)
    : Controllers.put(RegionState, RegionState.create());
}

/** The province pill: the location status text, a tap by the status type. */
function ProvincePill({ controller }: { controller: HomeController }) {
  const text = useObservable(controller.region.locationText);
  return (
    <button type="button" className={styles.pill} onClick={() => controller.onPillTap()}>
      <span className={styles.pillText}>{text}</span>
      <DownFill className={styles.pillIcon} />
    </button>
  );
}

/**
 * The line search card's place. Until the card is built it holds the way to the login that the
 * card's search will lead to.
 */
function LineSearchCardArea({ onLoggedIn }: { onLoggedIn: () => void }) {
  const t = useTranslate();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const login = async () => {
    const result = await NavHelper.to<boolean>(<LoginPage />);
    if (result !== true) return;
    onLoggedIn();
    rebuild();
  };
  return (
    <div className={styles.cardArea} data-area="line-search-card">
      {SessionKeys.isLoggedIn ? null : GradientButton.wide(t('去登录'), () => void login())}
    </div>
  );
}

function HomeContent({ controller, onLoggedIn }: { controller: HomeController; onLoggedIn: () => void }) {
  const t = useTranslate();
  const banners = useObservable(controller.banners);
  const menu = useObservable(controller.menu);
  const baseData = useObservable(controller.baseData);
  const hasBanners = banners.length > 0;
  return (
    <div className={styles.content}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          {hasBanners ? <div className={styles.bannerArea} data-area="banners" /> : null}
          <div className={styles.cardBox}>
            {menu.length > 0 ? <LineSearchCardArea onLoggedIn={onLoggedIn} /> : null}
          </div>
          <ProvincePill controller={controller} />
        </div>
        <div className={styles.gap4} />
        {menu.length > 0 ? <div className={styles.menuArea} data-area="menu" /> : null}
        {Object.keys(baseData).length > 0 ? (
          <div className={styles.baseDataArea} data-area="base-data" />
        ) : null}
      </div>
      <button type="button" className={styles.service} onClick={() => controller.dialServicePhone()}>
        <span className={styles.serviceCircle}>
          <img className={styles.serviceIcon} src={servicePhoneImage} alt="" />
        </span>
        <span className={styles.serviceText}>{t('客服')}</span>
      </button>
    </div>
  );
}

/** The home tab; `onLoggedIn` runs after a login started from it. */
export function HomePage({ onLoggedIn }: { onLoggedIn: () => void }) {
  const bloc = useBloc(() => new HomeBloc());
  const [controller] = useState(() => new HomeController(bloc, findRegionState()));
  const status = useObservable(controller.status);
  const errorText = useObservable(controller.errorText);

  useEffect(() => {
    const stop = controller.start();
    // the permission step waits for the first frame, so the loading view is drawn first
    const frame = requestAnimationFrame(() => void controller.checkLocationPermission());
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [controller]);

  switch (status) {
    case HOME_STATUS.GETTING_PERMISIION:
      return <PageLoadingView loadingText="查询定位权限中" errorText="" onRetry={() => {}} />;
    case HOME_STATUS.GETTING_HOME_DATA:
      return <PageLoadingView loadingText="加载数据中" errorText="" onRetry={() => {}} />;
    case HOME_STATUS.GETTING_HOME_FAIL:
      return <ErrorStateView message={errorText} onRetry={() => controller.retry()} />;
    default:
      return <HomeContent controller={controller} onLoggedIn={onLoggedIn} />;
  }
}
