import { LeftOutline } from 'antd-mobile-icons';
import { useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { LanguageChangedEvent, languageBus } from '../core/bus/appBuses';
import { useBusEvent } from '../core/bus/useBusEvent';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { SessionKeys } from '../core/prefs/SessionKeys';
import vorbIcon from '../images/order/icon_order_vorb.png';
import xjkyIcon from '../images/order/icon_order_xjky.png';
import yjbcIcon from '../images/order/icon_order_yjbc.png';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { LoggedOutView } from '../ui/states/LoggedOutView';
import { OrderBusinessTabs } from './list/orderTabs';
import { VorbOrdersTabPage, XjkyOrdersTabPage, YjbcOrdersTabPage } from './list/OrderTabPages';
import styles from './MyOrdersPage.module.css';
import backStyles from './OrdersAppBar.module.css';

/** Closes the page once, however fast the taps come. */
function BackArrow() {
  const closing = useRef(false);
  return (
    <button
      type="button"
      className={backStyles.back}
      aria-label="back"
      onClick={() => {
        if (closing.current) return;
        closing.current = true;
        NavHelper.back();
      }}
    >
      <LeftOutline />
    </button>
  );
}

// the tab records name their icons by asset path; the bundler hands out the real addresses
const BUSINESS_ICONS: Readonly<Record<string, string>> = {
  'images/order/icon_order_vorb.png': vorbIcon,
  'images/order/icon_order_xjky.png': xjkyIcon,
  'images/order/icon_order_yjbc.png': yjbcIcon,
};

/** What the main page may ask of its orders tab. */
export interface MyOrdersPageHandle {
  /** Builds the tab again, so that the logged-in check runs afresh. */
  refresh(): void;
}

/**
 * The orders tab; `onLoggedIn` runs after a login started here. Opened as a page of its own
 * (`asPage`) it has a back arrow.
 */
export function MyOrdersPage({
  onLoggedIn,
  ref,
  asPage = false,
}: {
  onLoggedIn: () => void;
  ref?: Ref<MyOrdersPageHandle>;
  asPage?: boolean;
}) {
  const t = useTranslate();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [businessTabs] = useState(OrderBusinessTabs.all);
  const [selected, setSelected] = useState(0);
  // the handle exists only while the page does, so a refresh of a gone page is skipped
  useImperativeHandle(ref, () => ({ refresh: rebuild }), []);
  useBusEvent(languageBus, LanguageChangedEvent, () => {
    // the event may come before the new tables are in memory; title the tabs once they are
    void TranslationLookup.whenApplied().then(() => {
      OrderBusinessTabs.retitle(businessTabs);
      rebuild();
    });
  });

  const login = async () => {
    const result = await NavHelper.to(PageRoutes.of('loginPage')());
    if (result !== true) return;
    onLoggedIn();
    rebuild();
  };

  if (!SessionKeys.isLoggedIn) {
    return (
      <div className={styles.page}>
        <LoggedOutView onLogin={() => void login()} />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <header className={`app-bar ${styles.appBar}`}>
        {asPage && <BackArrow />}
        <h1 className={styles.title}>{t('我的订单')}</h1>
        <button
          type="button"
          className={styles.invoice}
          onClick={() => void NavHelper.to(PageRoutes.of('invoiceHomePage')())}
        >
          {t('我的发票')}
        </button>
      </header>
      <div className={styles.businessRow} role="tablist">
        {businessTabs.map((tab) => (
          <button
            key={tab.position}
            type="button"
            role="tab"
            aria-selected={tab.position === selected}
            className={`${styles.businessCell} ${tab.position === selected ? styles.businessSelected : ''}`}
            onClick={() => setSelected(tab.position)}
          >
            <img className={styles.businessIcon} src={BUSINESS_ICONS[tab.images] ?? tab.images} alt="" />
            <span className={styles.businessTitle}>{tab.title}</span>
          </button>
        ))}
      </div>
      {/* the custom-transport page stays alive; the other two are built afresh on return */}
      <div className={styles.businessPage} hidden={selected !== 0}>
        <VorbOrdersTabPage active={selected === 0} />
      </div>
      {selected === 1 && (
        <div className={styles.businessPage}>
          <XjkyOrdersTabPage />
        </div>
      )}
      {selected === 2 && (
        <div className={styles.businessPage}>
          <YjbcOrdersTabPage />
        </div>
      )}
    </div>
  );
}
