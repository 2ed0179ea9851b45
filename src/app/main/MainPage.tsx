import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  LanguageChangedEvent,
  languageBus,
  TicketChangeDoneEvent,
  ticketChangeBus,
} from '../../core/bus/appBuses';
import { useBusEvent } from '../../core/bus/useBusEvent';
import { usePageVisitLog } from '../../core/log/usePageVisitLog';
import { useBackInterceptor, usePageShown } from '../../core/nav/PageStack';
import type { MinePageHandle } from '../../account/MinePage';
import { HomePage } from '../../home/HomePage';
import { TranslationLookup, translate } from '../../l10n/TranslationLookup';
import { useLocaleRevision, useTranslate } from '../../l10n/useTranslate';
import type { MyOrdersPageHandle } from '../../orders/MyOrdersPage';
import { PageLoadingView } from '../../ui/states/PageLoadingView';
import { AppToast } from '../../ui/toast/AppToast';
import { MainTabBar, type MainTabBarHandle } from './MainTabBar';
import { MainTabItem } from './MainTabItem';
import { AppInit } from '../AppInit';
import { reportArea } from './reportArea';
import styles from './MainPage.module.css';

const HOME = 0;
const ORDERS = 1;

// The home tab comes with this page; the other two tabs' code is fetched once the home tab has
// settled (or one of them is wanted first), so the home tab waits for nothing of theirs.
const loadOrdersTab = () => import('../../orders/MyOrdersPage');
const loadMineTab = () => import('../../account/MinePage');
const MyOrdersPage = lazy(() => loadOrdersTab().then((m) => ({ default: m.MyOrdersPage })));
const MinePage = lazy(() => loadMineTab().then((m) => ({ default: m.MinePage })));

/**
 * One tab page. It renders again when it is shown or hidden (the shown tab checks its state
 * afresh, e.g. the login) and with a new language, never because another tab changed.
 */
const TabSlot = memo(function TabSlot({
  build,
}: {
  shown: boolean;
  revision: number;
  build: () => ReactElement;
}) {
  return build();
});

/** A second back press within this time leaves the app (1000 itself still counts). */
export const EXIT_PRESS_WINDOW_MS = 1000;

/**
 * The page under everything else: the home, orders and mine tabs over the bottom tab bar. It keeps
 * the tabs in step with the login state, follows a finished ticket change to the orders tab and
 * turns the back key into a double press that leaves the app.
 */
export function MainPage() {
  usePageVisitLog('MainPage');
  // rebuilt with the app's pages when the language changes; the tab titles follow the event
  useTranslate();
  const revision = useLocaleRevision();

  const [index, setIndex] = useState(HOME);
  // the orders and mine tabs exist once the home tab settled or one of them was chosen
  const [othersWanted, setOthersWanted] = useState(false);
  const [items, setItems] = useState(MainTabItem.defaults);
  const indexRef = useRef(index);
  const ordersRef = useRef<MyOrdersPageHandle>(null);
  const mineRef = useRef<MinePageHandle>(null);
  const barRef = useRef<MainTabBarHandle>(null);
  const lastBackAt = useRef<number | undefined>(undefined);

  const jumpTo = useCallback((page: number) => {
    indexRef.current = page;
    setIndex(page);
    if (page !== HOME) setOthersWanted(true);
  }, []);
  const homeSettled = useCallback(() => setOthersWanted(true), []);
  // a page built out of sight (beneath the splash page) leaves the network and the main thread to
  // the start until it shows; the other tabs' code comes after the frame that shows it, not beside
  // the home tab's pictures
  const shown = usePageShown();
  const [othersNow, setOthersNow] = useState(false);
  useEffect(() => {
    if (!othersWanted || !shown || othersNow) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOthersNow(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [othersWanted, shown, othersNow]);
  useEffect(() => {
    if (othersNow) void AppInit.registerPriceState();
  }, [othersNow]);

  const showOrders = useCallback(() => {
    jumpTo(ORDERS);
    barRef.current?.selectOrders();
  }, [jumpTo]);

  useBusEvent(ticketChangeBus, TicketChangeDoneEvent, () => {
    if (indexRef.current !== ORDERS) showOrders();
  });

  useBusEvent(languageBus, LanguageChangedEvent, () => {
    // the event may come before the new tables are in memory; title the tabs once they are
    void TranslationLookup.whenApplied().then(() => setItems((list) => list.map(MainTabItem.retitled)));
  });

  useBackInterceptor(() => {
    const now = Date.now();
    const last = lastBackAt.current;
    if (last !== undefined && now - last <= EXIT_PRESS_WINDOW_MS) return false;
    lastBackAt.current = now;
    AppToast.show(translate('再按一次退出应用'));
    return true;
  });

  // Only refs and stable functions inside: every tab page keeps the same callbacks for its life.
  const callbacks = useMemo(() => {
    const refreshOrders = () => ordersRef.current?.refresh();
    const refreshMine = () => mineRef.current?.refreshIfLoggedIn();
    return {
      homeLoggedIn: () => {
        refreshOrders();
        refreshMine();
        void reportArea();
      },
      ordersLoggedIn: () => {
        refreshMine();
        void reportArea();
      },
      mineLoggedIn: () => {
        refreshOrders();
        void reportArea();
      },
      mineLoggedOut: refreshOrders,
    };
  }, []);

  // stable builders: a tab page is rebuilt only when it is shown or hidden
  const tabPages = useMemo(() => {
    const loading = () => (
      <div className={styles.tabLoading} data-tab-loading="">
        <PageLoadingView loadingText="加载中" errorText="" onRetry={() => {}} />
      </div>
    );
    return [
      { key: 'home', build: () => <HomePage onLoggedIn={callbacks.homeLoggedIn} onSettled={homeSettled} /> },
      {
        key: 'orders',
        build: () => (
          <Suspense fallback={loading()}>
            <MyOrdersPage ref={ordersRef} onLoggedIn={callbacks.ordersLoggedIn} />
          </Suspense>
        ),
      },
      {
        key: 'mine',
        build: () => (
          <Suspense fallback={loading()}>
            <MinePage
              ref={mineRef}
              onOpenOrders={showOrders}
              onLoggedIn={callbacks.mineLoggedIn}
              onLoggedOut={callbacks.mineLoggedOut}
            />
          </Suspense>
        ),
      },
    ];
  }, [callbacks, homeSettled, showOrders]);

  return (
    <div className={styles.page}>
      <div className={styles.pages}>
        {/* all three live as long as this page once they exist; only the current one is shown */}
        {tabPages.map((page, i) => (
          <section
            key={page.key}
            role="tabpanel"
            aria-label={items[i].name}
            className={styles.tab}
            hidden={i !== index}
          >
            {i === HOME || othersNow || i === index ? (
              <TabSlot shown={i === index} revision={revision} build={page.build} />
            ) : null}
          </section>
        ))}
      </div>
      <MainTabBar ref={barRef} items={items} onTap={jumpTo} />
    </div>
  );
}

MainPage.reportArea = reportArea;
