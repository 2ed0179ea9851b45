import { createElement } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import { useBackInterceptor } from '../../core/nav/PageStack';
import { useTranslate } from '../../l10n/useTranslate';
import { GradientButton } from '../../ui/buttons/GradientButton';
import styles from './AppClosedPage.module.css';

/**
 * What a browser shows once the app has been left: it cannot close its tab, and its history may
 * hold nothing before the app. Every page closes as it would when the app ends.
 */
export function showAppClosed(): void {
  NavHelper.offAll(createElement(AppClosedPage));
}

/** The closed app; reopening starts it afresh. */
export function AppClosedPage() {
  const t = useTranslate();
  // nothing is left to go back to
  useBackInterceptor(() => true);
  return (
    <div className={styles.page}>
      <p className={styles.text}>{t('应用已关闭')}</p>
      {GradientButton.outlined(t('重新打开'), () => window.location.reload())}
    </div>
  );
}
