import { DotLoading, InfiniteScroll } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../l10n/useTranslate';

export interface ListFooterProps {
  loadMore: () => Promise<void>;
  hasMore: boolean;
}

/**
 * The load-more footer of a paged list. Its dots move only while a page is loading: an animation
 * left running below the fold (or under another page) keeps the main thread busy for nothing.
 */
export function ListFooter({ loadMore, hasMore }: ListFooterProps) {
  const t = useTranslate();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const track = useCallback(async () => {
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
    };
  }, []);

  return (
    <InfiniteScroll loadMore={track} hasMore={hasMore}>
      {(more, failed, retry) => (
        <span>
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
