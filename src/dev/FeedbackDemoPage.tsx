/*
 * Opens the feedback form in two ways, with empty args and with the details of a sample order, and
 * reports in a toast what the form hands back. Drawing the page also stores a demo session if
 * there is none. On the demo platform a third row switches upload refusal on the shared bucket, so
 * that the form's failure path can be tried.
 */
import { useState, type ReactElement } from 'react';
import { isDemoPlatform } from '../core/env/settings';
import { NavHelper } from '../core/nav/NavHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { FeedbackPageAdd } from '../support/FeedbackAddPage';
import { AppToast } from '../ui/toast/AppToast';
import { demoControls } from './demoControls';
import { DEMO_PASSENGER_TOKEN } from './InvoiceDemoPage';
import styles from './DevIndexPage.module.css';

// Feedback on the demo platform: plain feedback, a complaint about a sample order (until the
// order detail's "我要投诉" leads there), and a bucket that refuses every upload.

const SAMPLE_ORDER = {
  orderId: 88,
  deptId: 7,
  orderCode: 'VORB2025030188',
  departureDate: '2025-03-01 08:30',
  startPlace: '乌鲁木齐南站',
  endPlace: '石河子客运中心',
};

export function FeedbackDemoPage(): ReactElement {
  // A session that already exists is kept. The write isn't awaited, so drawing goes on at once.
  if (!SessionKeys.isLoggedIn) void PrefStore.setString('token', DEMO_PASSENGER_TOKEN);
  // The bucket is read once, on the first render, and demoControls isn't called off the demo
  // platform.
  const [refusing, setRefusing] = useState(() =>
    isDemoPlatform ? demoControls().bucket.refuseUploads : false,
  );

  const open = async (page: ReactElement) => {
    const result = await NavHelper.to(page);
    // String() lets a missing result show too, as "Result: undefined".
    AppToast.show(`Result: ${String(result)}`);
  };

  const toggle = () => {
    const bucket = demoControls().bucket;
    // The bucket holds the real flag; the state is a copy that makes the button redraw.
    bucket.refuseUploads = !bucket.refuseUploads;
    setRefusing(bucket.refuseUploads);
  };

  return (
    <div className={styles.page}>
      <header className="app-bar">Feedback</header>
      <ul className={styles.list}>
        <li>
          <button
            type="button"
            className={styles.row}
            onClick={() => void open(<FeedbackPageAdd args={{}} />)}
          >
            Feedback
          </button>
        </li>
        <li>
          <button
            type="button"
            className={styles.row}
            onClick={() => void open(<FeedbackPageAdd args={{ ...SAMPLE_ORDER }} />)}
          >
            Complaint about order 88
          </button>
        </li>
        {isDemoPlatform ? (
          <li>
            <button type="button" className={styles.row} aria-pressed={refusing} onClick={toggle}>
              {refusing ? 'Bucket refuses uploads: on' : 'Bucket refuses uploads: off'}
            </button>
          </li>
        ) : null}
      </ul>
    </div>
  );
}
