/*
 * Fetches notices and lists them, with a dot on those the phone holds no read flag for; a tap
 * opens the notice in its detail page. Two pieces of state drive the drawing: the list, and a flag
 * telling that a fetch has ended. Both are filled by one reload function, which runs after the
 * first frame and again on a pull. A tap stores the read flag, flips the row in memory and
 * navigates, so the dot goes without another fetch.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import headerImage from '../images/user/icon_user_bg_riple.png';
import voiceImage from '../images/user/icon_notice_voice.png';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { NavHelper } from '../core/nav/NavHelper';
import { ClickGuard } from '../core/util/ClickGuard';
import { ltr } from '../l10n/bidi';
import { useTranslate } from '../l10n/useTranslate';
import { AppPullToRefresh } from '../ui/refresh/AppPullToRefresh';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { isNoticeRead, markNoticeRead, parseNoticeList, type NoticeItem } from './models';
import { NoticeDetailPage } from './NoticeDetailPage';
import styles from './NoticeCenterPage.module.css';

/** All notices, read ones marked read from the flags kept on the phone; a failure keeps the list. */
async function loadNotices(): Promise<NoticeItem[] | undefined> {
  // Stays undefined unless the success callback runs, which lets the caller tell a failed request
  // from an answer with no notices.
  let loaded: NoticeItem[] | undefined;
  await ApiEndpoints.findByNotice(
    {},
    () => {},
    (data) => {
      // The read flag is always set from the phone's own record here, replacing whatever the
      // parsed notice carried.
      loaded = parseNoticeList(data).map((n) => ({ ...n, read: isNoticeRead(n) }));
    },
  );
  return loaded;
}

function NoticeCard({ notice, onOpen }: { notice: NoticeItem; onOpen: () => void }) {
  const t = useTranslate();
  return (
    <li>
      <button type="button" className={styles.card} onClick={onOpen}>
        <span className={styles.head}>
          {notice.read ? null : <span className={styles.dot} data-testid="unread-dot" />}
          <span className={styles.title}>{notice.noticeTitle ?? ''}</span>
        </span>
        <span className={styles.line} />
        <span className={styles.content}>{notice.noticeContent ?? ''}</span>
        <span className={styles.line} />
        <span className={styles.date}>{t('公告日期：') + ltr(notice.createTime ?? '')}</span>
      </button>
    </li>
  );
}

/** The notice centre: every platform notice, unread ones with a red dot. */
export function NoticeCenterPage() {
  const t = useTranslate();
  const [notices, setNotices] = useState<NoticeItem[]>([]);
  // Kept apart from the list because an empty list alone is ambiguous: before the first answer
  // nothing is drawn, afterwards the empty message is.
  const [answered, setAnswered] = useState(false);

  const reload = useCallback(async () => {
    const list = await loadNotices();
    // An empty array is truthy, so an answer without notices does clear the rows; only undefined
    // leaves them as they were.
    if (list) setNotices(list);
    setAnswered(true);
  }, []);

  useEffect(() => {
    // after the first frame, as the page is drawn before its data
    const frame = requestAnimationFrame(() => void reload());
    // Leaving before the first frame cancels the pending load; a request already sent is not
    // stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [reload]);

  const openNotice = (index: number) => {
    // A refused click ends here, before the notice is marked or a page is opened.
    if (!ClickGuard.canClick()) return;
    const notice = notices[index];
    markNoticeRead(notice);
    // The row is matched by position because a notice may come without an id. Only that row
    // becomes a new object.
    setNotices((list) => list.map((n, i) => (i === index ? { ...n, read: true } : n)));
    // The constant still holds the object from before the state update, so the detail page gets a
    // copy with the flag set.
    void NavHelper.to(<NoticeDetailPage notice={{ ...notice, read: true }} />);
  };

  let body = null;
  if (notices.length > 0) {
    body = (
      <AppPullToRefresh onRefresh={reload}>
        <ul className={styles.list}>
          {notices.map((n, i) => (
            <NoticeCard key={`${n.noticeId ?? ''}-${i}`} notice={n} onOpen={() => openNotice(i)} />
          ))}
        </ul>
      </AppPullToRefresh>
    );
  } else if (answered) {
    body = (
      <div className={styles.empty}>
        <EmptyStateView message={t('暂无公告')} />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <img className={styles.headerImage} src={headerImage} alt="" />
      <header className={`app-bar ${styles.bar}`}>
        <button type="button" className={styles.back} aria-label={t('返回')} onClick={() => NavHelper.back()}>
          <LeftOutline />
        </button>
        {t('公告中心')}
      </header>
      <div className={styles.intro}>
        <div className={styles.introText}>
          <div>{t('最新公告')}</div>
          <div>{t('更多关于我们的消息')}</div>
        </div>
        <img className={styles.voice} src={voiceImage} alt="" />
      </div>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
