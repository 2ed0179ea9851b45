import { DotLoading, InfiniteScroll } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../l10n/useTranslate';

export interface ListFooterProps {
  loadMore: () => Promise<void>;
  hasMore: boolean;
}

const hasBox = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 || box.height > 0;
};

/** Inside a hidden tab that was never shown: skipped by the browser and never laid out. */
const neverDrawn = (element: Element) => element.checkVisibility?.() === false && !hasBox(element);

/**
 * The load-more footer of a paged list. Its dots move only while a page is loading: an animation
 * left running below the fold (or under another page) keeps the main thread busy for nothing.
 */
export function ListFooter({ loadMore, hasMore }: ListFooterProps) {
  const t = useTranslate();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const footer = useRef<HTMLSpanElement>(null);
  const waiting = useRef<ResizeObserver | undefined>(undefined);
  const track = useCallback(async () => {
    // A list in a tab not shown yet has no layout, and there every footer seems in view: the
    // pages would load one after another. Wait until it is drawn; the footer then checks again
    // where it really is.
    const element = footer.current;
    if (element && neverDrawn(element)) {
      await new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          if (!hasBox(element)) return;
          observer.disconnect();
          resolve();
        });
        waiting.current = observer;
        observer.observe(element);
      });
      return;
    }
    // the page is asked for in a task of its own: the scroll event that found the footer in view
    // (and the frame it is part of) stays short
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (!mounted.current) return;
    setLoading(true);
    try {
      await loadMore();
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [loadMore]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      waiting.current?.disconnect();
    };
  }, []);

  return (
    <InfiniteScroll loadMore={track} hasMore={hasMore}>
      {(more, failed, retry) => (
        <span ref={footer}>
          {!more ? (
            t('没有更多了')
          ) : failed ? (
            <>
              <span className="adm-infinite-scroll-failed-text">{t('加载失败')}</span>
              <a onClick={retry}>{t('重新加载')}</a>
            </>
          ) : (
            <>
              <span>{t('加载中')}</span>
              {loading ? <DotLoading /> : null}
            </>
          )}
        </span>
      )}
    </InfiniteScroll>
  );
}
