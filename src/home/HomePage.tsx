import { DownFill } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import servicePhoneImage from '../images/home/icon_service_phone.png';
import { useBloc } from '../core/bloc/useBloc';
import { usePageShown } from '../core/nav/PageStack';
import { useObservable } from '../core/state/Observable';
import { useTranslate } from '../l10n/useTranslate';
import { ErrorStateView } from '../ui/states/ErrorStateView';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { readText } from '../core/models/json';
import { BannerCarousel } from './BannerCarousel';
import { BaseDataCard } from './BaseDataCard';
import { HomeBloc } from './homeBloc';
import { findRegionState, takeHomeAhead } from './homeAhead';
import { openGatedWebPage } from './homeGates';
import { HomeMenuFilter, HomeMenuGrid } from './HomeMenuGrid';
import { useOpenOnce } from './useOpenOnce';
import { HOME_STATUS, HomeController, type HomeLineSearchCardHandle } from './HomeController';
import { HomeLineSearchCard } from './HomeLineSearchCard';
import { ProvincePicker } from './pickers/ProvincePicker';
import styles from './HomePage.module.css';

// the pill's province choice
HomeController.pickProvince = ProvincePicker.open;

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

function HomeContent({ controller, onLoggedIn }: { controller: HomeController; onLoggedIn: () => void }) {
  const t = useTranslate();
  const banners = useObservable(controller.banners);
  const menu = useObservable(controller.menu);
  const baseData = useObservable(controller.baseData);
  const hasBanners = banners.length > 0;
  const open = useOpenOnce();
  const setCardHandle = useCallback(
    (handle: HomeLineSearchCardHandle | null) => {
      controller.card = handle;
    },
    [controller],
  );
  return (
    <div className={styles.content}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          {hasBanners ? (
            <div className={styles.bannerArea} data-area="banners">
              <BannerCarousel
                banners={banners}
                aspect={0.71}
                onTap={(banner) => {
                  const jumpUrl = readText(banner.jumpUrl);
                  if (jumpUrl === '') return;
                  openGatedWebPage(open, jumpUrl, readText(banner.remark));
                }}
              />
            </div>
          ) : null}
          <div className={styles.cardBox}>
            {menu.length > 0 ? (
              <HomeLineSearchCard
                provinceCode={controller.provinceCode}
                cities={controller.cityEntries.value}
                region={controller.region}
                onLocate={() => controller.startLocating()}
                onLoggedIn={onLoggedIn}
                onHandle={setCardHandle}
              />
            ) : null}
          </div>
          <ProvincePill controller={controller} />
        </div>
        <div className={styles.gap4} />
        {menu.length > 0 ? (
          <div className={styles.menuArea} data-area="menu">
            <HomeMenuGrid menu={HomeMenuFilter.filter(menu)} onLoggedIn={onLoggedIn} />
          </div>
        ) : null}
        <BaseDataCard
          data={baseData}
          onTap={(data) => openGatedWebPage(open, readText(data.targetUrl), readText(data.title))}
        />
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

/**
 * The home tab; `onLoggedIn` runs after a login started from it, `onSettled` once its content or
 * its failure shows.
 */
export function HomePage({ onLoggedIn, onSettled }: { onLoggedIn: () => void; onSettled?: () => void }) {
  const [ahead] = useState(takeHomeAhead);
  const bloc = useBloc(() => ahead?.bloc ?? new HomeBloc());
  const [controller] = useState(() => ahead?.controller ?? new HomeController(bloc, findRegionState()));
  const status = useObservable(controller.status);
  const errorText = useObservable(controller.errorText);
  const settled = status !== HOME_STATUS.GETTING_PERMISIION && status !== HOME_STATUS.GETTING_HOME_DATA;

  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);

  useEffect(() => {
    if (ahead) return ahead.stop;
    const stop = controller.start();
    // the permission step waits for the first frame, so the loading view is drawn first
    const frame = requestAnimationFrame(() => void controller.checkLocationPermission());
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [controller, ahead]);

  return (
    <>
      {ahead ? <ReleaseWhenShown controller={controller} /> : null}
      {homeView(status, errorText, controller, onLoggedIn)}
    </>
  );
}

function homeView(
  status: HOME_STATUS,
  errorText: string,
  controller: HomeController,
  onLoggedIn: () => void,
) {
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

/**
 * Shows what the work started ahead held back once the tab is on screen: a tab built out of sight
 * (beneath the splash page) keeps it until then. A leaf of its own, so the tab's content does not
 * render again when it shows.
 */
function ReleaseWhenShown({ controller }: { controller: HomeController }) {
  const shown = usePageShown();
  useEffect(() => {
    if (shown) controller.release();
  }, [controller, shown]);
  return null;
}
