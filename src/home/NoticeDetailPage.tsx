import { LeftOutline } from 'antd-mobile-icons';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import type { NoticeItem } from './models';
import styles from './NoticeDetailPage.module.css';

const TYPE_NAMES: Record<string, string> = {
  '1': '系统公告',
  '2': '在线出租',
  '3': '定制客运',
  '4': '小件快运',
  '5': '整车租赁',
};

/** The business line a notice belongs to; any other code, or none, reads "实时公交". */
function typeName(noticeType: string | undefined): string {
  return TYPE_NAMES[noticeType ?? ''] ?? '实时公交';
}

/** One notice in full. Its texts come from the server and are shown as text. */
export function NoticeDetailPage({ notice }: { notice: NoticeItem }) {
  const t = useTranslate();
  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label={t('返回')} onClick={() => NavHelper.back()}>
          <LeftOutline />
        </button>
        {t('公告详情')}
      </header>
      <div className={styles.body}>
        <h1 className={styles.title}>{notice.noticeTitle ?? ''}</h1>
        <div className={styles.meta}>
          <span>{notice.createTime ?? ''}</span>
          <span>{t(typeName(notice.noticeType))}</span>
        </div>
        <div className={styles.line} />
        <div className={styles.content}>{notice.noticeContent ?? ''}</div>
      </div>
    </div>
  );
}

NoticeDetailPage.typeName = typeName;
