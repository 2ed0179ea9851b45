import { memo, useMemo, useReducer, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { LanguageChangedEvent, languageBus } from '../../core/bus/appBuses';
import { useBusEvent } from '../../core/bus/useBusEvent';
import { PageRoutes } from '../../core/nav/PageRoutes';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { IndicatorTabBar } from '../../ui/lines/IndicatorTabBar';
import { TabUnderlineIndicator } from '../../ui/lines/TabUnderlineIndicator';
import { OrderStatusTabs, type CharterOrderStatusTab, type OrderStatusTab } from './orderTabs';
import { VORBMarkOrder } from './VORBMarkOrder';
import styles from './OrderTabPages.module.css';

const SWIPE = 50;

/**
 * A status tab bar over one list per status tab. `keepAlive` keeps each list mounted once shown
 * (rows and scroll survive); otherwise only the shown list exists. A sideways swipe on the list
 * moves between status tabs, never between business lines.
 */
function StatusTabPage<T extends { title: string; codeInt: number }>({
  tabs,
  kind,
  keepAlive,
  list,
}: {
  tabs: T[];
  kind: 'vorb' | 'xjky' | 'yjbc';
  keepAlive: boolean;
  list: (tab: T, active: boolean) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const start = useRef<{ x: number; y: number } | null>(null);
  const underline = useMemo(
    () =>
      new TabUnderlineIndicator({ borderSide: { color: '#0083F9', width: 3, style: 'solid' }, insets: {} }),
    [],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBusEvent(languageBus, LanguageChangedEvent, () => {
    // the event may come before the new tables are in memory; title the tabs once they are
    void TranslationLookup.whenApplied().then(() => {
      OrderStatusTabs.retitle(tabs, kind);
      rebuild();
    });
  });

  const select = (i: number) => {
    if (i < 0 || i >= tabs.length) return;
    setIndex(i);
    setMade((m) => (m.has(i) ? m : new Set([...m, i])));
  };
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const touch = e.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    select(dx < 0 ? index + 1 : index - 1);
  };

  return (
    <div className={styles.tabPage}>
      <IndicatorTabBar
        tabs={tabs.map((tab) => tab.title)}
        index={index}
        onChange={select}
        indicator={underline}
        scrollable
        className={styles.statusBar}
      />
      <div
        className={styles.lists}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        data-testid={`${kind}-lists`}
      >
        {tabs.map((tab, i) => {
          const shown = i === index;
          if (keepAlive ? !made.has(i) : !shown) return null;
          return (
            <div key={tab.codeInt} className={styles.listSlot} hidden={!shown}>
              {list(tab, shown)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// The business pages re-render only for a prop of their own: showing or hiding the orders tab
// re-renders its page for the login check, never the lists under it.

export const VorbOrdersTabPage = memo(function VorbOrdersTabPage({ active = true }: { active?: boolean }) {
  const [tabs] = useState(OrderStatusTabs.vorbTabs);
  return (
    <StatusTabPage<OrderStatusTab>
      tabs={tabs}
      kind="vorb"
      keepAlive
      list={(tab, shown) => <VORBMarkOrder queryMark={tab.codeInt} active={active && shown} />}
    />
  );
});

export const XjkyOrdersTabPage = memo(function XjkyOrdersTabPage() {
  const [tabs] = useState(OrderStatusTabs.xjkyTabs);
  return (
    <StatusTabPage<OrderStatusTab>
      tabs={tabs}
      kind="xjky"
      keepAlive={false}
      list={(tab) => PageRoutes.of('parcelOrderList')({ code: tab.codeInt })}
    />
  );
});

export const YjbcOrdersTabPage = memo(function YjbcOrdersTabPage() {
  const [tabs] = useState(OrderStatusTabs.yjbcTabs);
  return (
    <StatusTabPage<CharterOrderStatusTab>
      tabs={tabs}
      kind="yjbc"
      keepAlive={false}
      list={(tab) =>
        PageRoutes.of('charterOrderList')({
          orderFlags: tab.orderFlags ?? [],
          orderStatusList: tab.orderStatusList ?? [],
        })
      }
    />
  );
});
