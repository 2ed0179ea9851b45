import { useTranslate } from '../l10n/useTranslate';
import { SupportAppBar } from './SupportAppBar';
import styles from './SupportPages.module.css';

/** "意见反馈": adding a feedback (the file name keeps it a page other features may open); the form comes with the feedback pages. */
export function FeedbackPageAdd({ args = {} }: { args?: Record<string, unknown> }) {
  const t = useTranslate();
  void args;
  return (
    <div className={styles.page}>
      <SupportAppBar title={t('意见反馈')} />
      <div className={styles.body} />
    </div>
  );
}
