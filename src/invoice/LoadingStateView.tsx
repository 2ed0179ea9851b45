import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useTranslate } from '../l10n/useTranslate';
import styles from './InvoiceTitlePages.module.css';

/** A white area with a spinner and the text under it; without a height it fills what it is given. */
export function LoadingStateView({ text, height }: { text: string; height?: number }) {
  const t = useTranslate();
  const style: CSSProperties | undefined = height === undefined ? undefined : { height, flex: 'none' };
  return (
    <div className={styles.loadingView} style={style} role="status">
      <SpinLoading style={{ '--size': '30px', '--color': '#448AFF' }} />
      <span className={styles.loadingText}>{t(text)}</span>
    </div>
  );
}
