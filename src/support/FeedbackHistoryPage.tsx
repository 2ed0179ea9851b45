/*
 * Shows three lists of feedback, one per handling status, with a tab bar and a swiper kept in
 * step. A tab tap and a swipe both go through show, which moves the active index and marks that
 * pane as built. Marks are never removed, so a list once shown stays mounted.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useTranslate } from '../l10n/useTranslate';
import { IndicatorTabBar } from '../ui/lines/IndicatorTabBar';
import { TabUnderlineIndicator } from '../ui/lines/TabUnderlineIndicator';
import { FeedbackAppBar } from './FeedbackAppBar';
import { FeedbackListTab } from './FeedbackListTab';
import styles from './Feedback.module.css';

/**
 * The built set holds tab positions but is queried by dealStatus, so each status has to equal its
 * place in this list: position 1 has status 1.
 */
const TABS = [
  { title: '待处理', dealStatus: 0 },
  { title: '处理中', dealStatus: 1 },
  { title: '已结束', dealStatus: 2 },
] as const;

const UNDERLINE = new TabUnderlineIndicator({ borderSide: { color: '#0083F9', width: 3, style: 'solid' } });

/** "历史反馈": the passenger's feedback by handling status; a tab is built when first shown and kept. */
export function FeedbackHistoryPage() {
  const t = useTranslate();
  const [active, setActive] = useState(0);
  const [built, setBuilt] = useState(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);

  const show = (index: number) => {
    setActive(index);
    // A known index returns the same set, so repeated calls for one tab change nothing; a new
    // index needs a new Set for React to notice it.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };

  return (
    <div className={styles.page}>
      <FeedbackAppBar title={t('历史反馈')} />
      <IndicatorTabBar
        className={styles.tabBar}
        tabs={TABS.map((tab) => t(tab.title))}
        index={active}
        onChange={(index) => {
          show(index);
          swiper.current?.swipeTo(index);
        }}
        indicator={UNDERLINE}
      />
      <Swiper
        className={styles.panes}
        ref={swiper}
        defaultIndex={0}
        indicator={() => null}
        onIndexChange={show}
      >
        {TABS.map((tab) => (
          <Swiper.Item key={tab.dealStatus} className={styles.pane}>
            {built.has(tab.dealStatus) ? <FeedbackListTab dealStatus={tab.dealStatus} /> : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
