/*
 * Draws the invoice menu and the tabbed order page that its business entries open. The menu tiles
 * push other pages through NavHelper, and the three business tiles pass a tab index that the order
 * page checks before using it. On that page the tab bar and the swiper drive one shared index, and
 * a pane is built when its tab first becomes active. The height of the tab bar is measured after
 * mounting and handed down to the charter list.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { NavHelper } from '../core/nav/NavHelper';
import historyIcon from '../images/vorbInvoice/icon_invoice_history.png';
import managerIcon from '../images/vorbInvoice/icon_invoice_manager.png';
import tabVorbIcon from '../images/vorbInvoice/icon_invoice_tab_vorb.png';
import tabXjkyIcon from '../images/vorbInvoice/icon_invoice_tab_xjky.png';
import tabYjbcIcon from '../images/vorbInvoice/icon_invoice_tab_yjbc.png';
import vorbIcon from '../images/vorbInvoice/icon_invoice_vorb.png';
import xjkyIcon from '../images/vorbInvoice/icon_invoice_xjky.png';
import yjbcIcon from '../images/vorbInvoice/icon_invoice_yjbc.png';
import { useTranslate } from '../l10n/useTranslate';
import { BackAppBar } from '../ui/bars/BackAppBar';
import { InvoiceHistoryManagerPage } from './InvoiceHistoryPage';
import { InvoiceCharterOrderList, InvoiceParcelOrderList, InvoiceSeatOrderList } from './InvoiceOrderLists';
import { InvoiceTitleListPage } from './InvoiceTitleListPage';
import styles from './InvoiceIssue.module.css';

const PAGE_NAME = 'InvoiceHomePage';
/**
 * Used until the first measurement, and again if that measurement finds no height.
 */
const DEFAULT_TAB_BAR_HEIGHT = 46;
/**
 * Upper limit in CSS pixels for each side of a menu image.
 */
const MAX_ICON = 42;

function openHistory(): void {
  void NavHelper.to(<InvoiceHistoryManagerPage />);
}

/**
 * A tile that sizes its image from the file's own pixels. The scale says how many image pixels
 * make one CSS pixel, so the same code serves the icons given scale 3 and those given scale 1.
 */
export function InvoiceMenuItem({
  label,
  image,
  scale,
  onTap,
}: {
  label: string;
  image: string;
  scale: number;
  onTap: () => void;
}) {
  // Undefined until the image has loaded, because its natural size is not known earlier; until
  // then no inline size is set.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  return (
    <button type="button" className={styles.menuItem} onClick={onTap}>
      <span className={styles.menuImageBox}>
        <img
          src={image}
          alt=""
          style={size}
          onLoad={(e) => {
            // Each side is divided and capped by itself: 90 by 150 pixels at scale 3 would be 30
            // by 50, and becomes 30 by 42.
            const img = e.currentTarget;
            setSize({
              width: Math.min(MAX_ICON, img.naturalWidth / scale),
              height: Math.min(MAX_ICON, img.naturalHeight / scale),
            });
          }}
        />
      </span>
      <span className={styles.menuLabel}>{label}</span>
    </button>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.homeSection}>
      <div className={styles.homeSectionTitle}>{title}</div>
      <div className={styles.homeDivider} />
      <div className={styles.menuRow}>{children}</div>
    </section>
  );
}

/**
 * The number is a position in TABS, so the calls on the home page must follow the order of that
 * array.
 */
function openByOrder(initialTab: number): void {
  void NavHelper.to(<InvoiceByOrderPage initialTab={initialTab} />);
}

/** "我的发票": the invoice services and the business lines to invoice. */
export function InvoiceHomePage() {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  return (
    <div className={styles.page}>
      <BackAppBar title={t('我的发票')} />
      <div className={styles.homeBody}>
        <Section title={t('发票服务')}>
          <InvoiceMenuItem label={t('开票历史')} image={historyIcon} scale={3} onTap={openHistory} />
          <InvoiceMenuItem
            label={t('抬头管理')}
            image={managerIcon}
            scale={3}
            onTap={() => void NavHelper.to(<InvoiceTitleListPage chooseMode={false} />)}
          />
        </Section>
        <Section title={t('选择开票业务')}>
          <InvoiceMenuItem label={t('定制客运')} image={vorbIcon} scale={1} onTap={() => openByOrder(0)} />
          <InvoiceMenuItem label={t('小件快运')} image={xjkyIcon} scale={1} onTap={() => openByOrder(1)} />
          <InvoiceMenuItem label={t('一键包车')} image={yjbcIcon} scale={1} onTap={() => openByOrder(2)} />
        </Section>
      </div>
    </div>
  );
}

/**
 * The order matters: the index is the tab key, the swiper position, the number the home page
 * passes and the case that pane() picks. Moving an entry means changing pane() and the openByOrder
 * calls with it.
 */
const TABS = [
  { label: '定制客运', icon: tabVorbIcon },
  { label: '小件快运', icon: tabXjkyIcon },
  { label: '一键包车', icon: tabYjbcIcon },
] as const;

/** The tab an opener asks for; anything outside the three tabs opens the first. */
export function tabIndexOf(initialTab: number): number {
  // 2 stays 2, while 3, -1, 1.5 and NaN all give 0. Without this check a bad index would leave no
  // pane built for any of the tabs.
  return Number.isInteger(initialTab) && initialTab >= 0 && initialTab < TABS.length ? initialTab : 0;
}

/**
 * "按订单开票": the invoiceable orders of the three business lines under a tab bar. A list is
 * built when its tab is first shown and then kept, with its rows, page and ticks.
 */
export function InvoiceByOrderPage({ initialTab }: { initialTab: number }) {
  const t = useTranslate();
  // The active tab and the built set start from the same checked index, so the first pane is
  // mounted at once. The swiper reads this value as its default index at mount; later moves go
  // through swipeTo.
  const [active, setActive] = useState(() => tabIndexOf(initialTab));
  const [built, setBuilt] = useState(() => new Set([tabIndexOf(initialTab)]));
  const [tabBarHeight, setTabBarHeight] = useState(DEFAULT_TAB_BAR_HEIGHT);
  const tabBar = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperRef>(null);

  useEffect(() => {
    // Waits for an animation frame so that the bar is measured once it has been laid out. A
    // missing element or a zero height falls back to 46, and the cleanup cancels a frame still
    // pending when the page closes.
    const frame = requestAnimationFrame(() => {
      const box = tabBar.current?.getBoundingClientRect();
      setTabBarHeight(box && box.height > 0 ? box.height : DEFAULT_TAB_BAR_HEIGHT);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Tapping a tab and swiping a pane both end here, so the highlighted title and the built panes
  // cannot drift apart. A known index returns the same set and causes no change.
  const show = (index: number) => {
    setActive(index);
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };

  // Returns null for a tab not shown yet, which keeps its list from mounting and loading early.
  // Index 2 is the fall-through case and the only list that needs the bar's height.
  const pane = (index: number) => {
    if (!built.has(index)) return null;
    if (index === 0) return <InvoiceSeatOrderList />;
    if (index === 1) return <InvoiceParcelOrderList />;
    return <InvoiceCharterOrderList tabBarHeight={tabBarHeight} />;
  };

  return (
    <div className={styles.page}>
      <BackAppBar title={t('按订单开票')} />
      <div className={styles.tabBar} ref={tabBar}>
        <Tabs
          activeKey={String(active)}
          onChange={(key) => {
            // The key arrives as a string. State is updated first, so the pane already has its
            // list when the swiper moves to it.
            const index = Number(key);
            show(index);
            swiper.current?.swipeTo(index);
          }}
          style={
            {
              '--active-line-color': '#0083F9',
              '--active-title-color': '#1980FF',
              '--active-line-height': '2px',
            } as React.CSSProperties
          }
        >
          {TABS.map((tab, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span className={styles.tabTitle}>
                  <img className={styles.tabIcon} src={tab.icon} alt="" />
                  {t(tab.label)}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      <Swiper
        className={styles.panes}
        ref={swiper}
        defaultIndex={active}
        indicator={() => null}
        onIndexChange={show}
      >
        {TABS.map((tab, i) => (
          <Swiper.Item key={tab.label} className={styles.pane} data-testid={`invoice-pane-${i}`}>
            {pane(i)}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
