import { DotLoading, InfiniteScroll, useConfig } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface ListFooterProps {
  loadMore: () => Promise<void>;
  hasMore: boolean;
}

/**
 * The load-more footer of a paged list. Its dots move only while a page is loading: an animation
 * left running below the fold (or under another page) keeps the main thread busy for nothing.
 */
export function ListFooter({ loadMore, hasMore }: ListFooterProps) {
  const { locale } = useConfig();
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
            locale.InfiniteScroll.noMore
          ) : failed ? (
            <>
              <span className="adm-infinite-scroll-failed-text">{locale.InfiniteScroll.failedToLoad}</span>
              <a onClick={retry}>{locale.InfiniteScroll.retry}</a>
            </>
          ) : (
            <>
              <span>{locale.common.loading}</span>
              {loading ? <DotLoading /> : null}
            </>
          )}
        </span>
      )}
    </InfiniteScroll>
  );
}
