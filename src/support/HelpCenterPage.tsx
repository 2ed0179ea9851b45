import { useTranslate } from '../l10n/useTranslate';
import { SupportAppBar } from './SupportAppBar';
import styles from './SupportPages.module.css';

/** "帮助中心": the help centre's home; its questions come with the help-centre pages. */
export function HelpCenterPage() {
  const t = useTranslate();
  return (
    <div className={styles.page}>
      <SupportAppBar title={t('帮助中心')} />
      <div className={styles.body} />
    </div>
  );
}
