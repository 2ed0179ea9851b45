import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  LanguageChangedEvent,
  languageBus,
  TicketChangeDoneEvent,
  ticketChangeBus,
} from '../../core/bus/appBuses';
import { useBusEvent } from '../../core/bus/useBusEvent';
import { usePageVisitLog } from '../../core/log/usePageVisitLog';
import { useBackInterceptor } from '../../core/nav/PageStack';
import { MinePage, type MinePageHandle } from '../../account/MinePage';
import { HomePage } from '../../home/HomePage';
import { TranslationLookup, translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { MyOrdersPage, type MyOrdersPageHandle } from '../../orders/MyOrdersPage';
import { AppToast } from '../../ui/toast/AppToast';
import { MainTabBar, type MainTabBarHandle } from './MainTabBar';
import { MainTabItem } from './MainTabItem';
import { reportArea } from './reportArea';
import styles from './MainPage.module.css';

const HOME = 0;
const ORDERS = 1;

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

  const [index, setIndex] = useState(HOME);
  const [items, setItems] = useState(MainTabItem.defaults);
  const indexRef = useRef(index);
  const ordersRef = useRef<MyOrdersPageHandle>(null);
  const mineRef = useRef<MinePageHandle>(null);
  const barRef = useRef<MainTabBarHandle>(null);
  const lastBackAt = useRef<number | undefined>(undefined);

  const jumpTo = useCallback((page: number) => {
    indexRef.current = page;
    setIndex(page);
  }, []);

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

  // built afresh with this page, as a tab switch or a language change rebuilds the shown tab
  const tabPages: ReactElement[] = [
    <HomePage key="home" onLoggedIn={callbacks.homeLoggedIn} />,
    <MyOrdersPage key="orders" ref={ordersRef} onLoggedIn={callbacks.ordersLoggedIn} />,
    <MinePage
      key="mine"
      ref={mineRef}
      onOpenOrders={showOrders}
      onLoggedIn={callbacks.mineLoggedIn}
      onLoggedOut={callbacks.mineLoggedOut}
    />,
  ];

  return (
    <div className={styles.page}>
      <div className={styles.pages}>
        {/* all three live as long as this page; only the current one is shown */}
        {tabPages.map((page, i) => (
          <section
            key={page.key}
            role="tabpanel"
            aria-label={items[i].name}
            className={styles.tab}
            hidden={i !== index}
          >
            {page}
          </section>
        ))}
      </div>
      <MainTabBar ref={barRef} items={items} onTap={jumpTo} />
    </div>
  );
}

MainPage.reportArea = reportArea;
