/*
 * Writes a stop text into the demo controls, then runs the service-stop check and reports with a
 * toast if control comes back. Both buttons share this path: one passes the edited text, the other
 * an empty one. The hint under the text box depends on whether the demo platform is in use.
 */
import { useState, type ReactElement } from 'react';
import { ServiceStopCheck } from '../app/serviceStop/ServiceStopCheck';
import { isDemoPlatform } from '../core/env/settings';
import { NavHelper } from '../core/nav/NavHelper';
import { AppToast } from '../ui/toast/AppToast';
import { demoControls } from './demoControls';
import styles from './DevIndexPage.module.css';

// The service-stop check against the demo platform: the text set here is what its status host
// answers. A stop replaces every page, this one too; reloading starts the app afresh.

const SAMPLE = '因系统升级迁移，云岚畅行暂停服务。\n恢复时间请留意平台公告，给您带来的不便敬请谅解。';

const field = {
  display: 'block',
  boxSizing: 'border-box',
  width: 'calc(100% - var(--dp) * 32)',
  minHeight: 'calc(var(--dp) * 96)',
  margin: 'calc(var(--dp) * 12) calc(var(--dp) * 16) 0',
  padding: 'calc(var(--dp) * 10)',
  border: '0.5px solid #ddd',
  borderRadius: 'calc(var(--dp) * 6)',
  font: 'inherit',
  fontSize: 'calc(var(--dp) * 14)',
} as const;

const hint = {
  margin: 'calc(var(--dp) * 8) calc(var(--dp) * 16) 0',
  color: '#999',
  fontSize: 'calc(var(--dp) * 12)',
  lineHeight: 1.5,
} as const;

export function ServiceStopDemoPage(): ReactElement {
  // Only the text box changes this state. A run with no stop text leaves it alone, so the edited
  // text is still there for the next run.
  const [text, setText] = useState(SAMPLE);

  const run = async (stopText: string) => {
    // Must be set before the check starts, because the demo status host answers from this value.
    // It stays set after the run, which is why the second button writes an empty text and does not
    // merely skip this step.
    demoControls().serviceStop.stopText = stopText;
    // Awaited so that the toast cannot appear before the check has settled; if the check rejects,
    // no toast is shown.
    await new ServiceStopCheck().check();
    // still here: the check found the service running
    AppToast.show('Check done: the service runs');
  };

  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Service stop
      </header>
      <textarea style={field} aria-label="Stop text" value={text} onChange={(e) => setText(e.target.value)} />
      <p style={hint}>
        {isDemoPlatform
          ? 'The demo status host answers with this text. A stop replaces every page; reload to come back.'
          : 'A server is configured: the check asks its status host, and the text here is not used.'}
      </p>
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.row} onClick={() => void run(text)}>
            Run the check with this stop text
          </button>
        </li>
        <li>
          <button type="button" className={styles.row} onClick={() => void run('')}>
            Run the check with no stop text
          </button>
        </li>
      </ul>
    </div>
  );
}
