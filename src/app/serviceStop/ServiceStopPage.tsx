import { PhoneFill } from 'antd-mobile-icons';
import { settings } from '../../core/env/settings';
import { dialServiceHotline } from '../../core/util/dialServiceHotline';
import launcherIcon from '../../images/ic_launcher.png';
import styles from './ServiceStopPage.module.css';

/**
 * The only page while the platform has stopped the service: its stop text and the way to reach
 * customer service. The stop text is the server's and shows as plain text; the two hotline texts
 * are Chinese in every language.
 */
export function ServiceStopPage({ stopText }: { stopText: string }) {
  const hotline = settings.serviceHotline;
  return (
    <main className={styles.page}>
      <div className={styles.middle}>
        <img className={styles.icon} src={launcherIcon} alt="" />
        <p className={styles.text}>{stopText}</p>
      </div>
      <footer className={styles.foot}>
        <p className={styles.question}>有任何问题可咨询客服</p>
        <button type="button" className={styles.hotline} onClick={dialServiceHotline}>
          <PhoneFill className={styles.glyph} aria-hidden="true" />
          <span>客服电话:{hotline}</span>
        </button>
      </footer>
    </main>
  );
}
