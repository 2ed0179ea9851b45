/*
 * Builds a list of title and value rows from the session, the build time and the configured
 * server, and draws each as a button. A row's own tap action wins; a row without one copies its
 * value to the clipboard. The server row compares the base address with the test and production
 * prefixes from the settings.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { AppEnv } from '../../core/env/AppEnv';
import { settings } from '../../core/env/settings';
import { FileLogger } from '../../core/log/FileLogger';
import { NavHelper } from '../../core/nav/NavHelper';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { DateUtil } from '../../core/util/DateUtil';
import { useTranslate } from '../../l10n/useTranslate';
import { AppToast } from '../../ui/toast/AppToast';
import { openLogUploadDialog } from './LogUploadDialog';
import { SERVER_KIND_TEXT, serverKind } from './serverKind';
import styles from './DebugPage.module.css';

/**
 * The title also serves as the React key, so titles must differ within the list in each language.
 */
interface Row {
  title: string;
  value: string;
  /** Without one, a tap copies the value. */
  onTap?: () => void;
}

/**
 * Marks a row as inert. Leaving onTap out would not do that, because the fallback would then copy
 * the value.
 */
const nothing = () => {};

function buildTimeText(): string {
  const ms = AppEnv.instance.buildTime;
  // A build time of 0 or less gives an empty text instead of a date around 1970.
  return ms > 0 ? DateUtil.formatDateTime(new Date(ms)) : '';
}

/**
 * The developer page: who is signed in, when the app was built, which server it talks to, and
 * the log upload. It shows no token and no key.
 */
export function DebugPage() {
  const t = useTranslate();
  // The function itself is passed, so React calls it once per mount and later renders reuse the
  // text.
  const [buildTime] = useState(buildTimeText);

  const copy = (value: string) => {
    void (async () => {
      try {
        // Stays inside the try because the browser may reject the write, and navigator.clipboard
        // is undefined on pages without a secure context.
        await navigator.clipboard.writeText(value);
      } catch (e) {
        FileLogger.instance.error(`复制失败：${e instanceof Error ? e.message : String(e)}`);
        // Leaves before the toast, so a failed copy is logged and never announced as done.
        return;
      }
      AppToast.show(t('已复制'));
    })();
  };

  const kind = serverKind(
    AppEnv.instance.baseUrl,
    settings.testServerPrefix,
    settings.productionServerPrefix,
  );
  // Rebuilt on each render, so the titles and values follow a language change.
  const rows: Row[] = [
    { title: t('用户 Id'), value: String(SessionKeys.passengerId), onTap: nothing },
    { title: t('构建时间'), value: buildTime },
    // a developer's word, kept as it is in every language
    { title: '域名环境', value: t(SERVER_KIND_TEXT[kind]), onTap: nothing },
    { title: t('上传日志'), value: t('点击上传日志'), onTap: () => void openLogUploadDialog() },
  ];

  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label="back" onClick={() => NavHelper.back()}>
          <LeftOutline />
        </button>
        {t('调试页面')}
      </header>
      <ul className={styles.card}>
        {rows.map((row) => (
          <li key={row.title}>
            <button type="button" className={styles.row} onClick={row.onTap ?? (() => copy(row.value))}>
              <span className={styles.title}>{row.title}</span>
              <span className={styles.value}>{row.value}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
