import { useReducer, useSyncExternalStore, type ReactElement } from 'react';
import { LoginPage } from '../account/LoginPage';
import { RealNameAuthPage } from '../account/RealNameAuthPage';
import { NavHelper } from '../core/nav/NavHelper';
import { RealNameGate } from '../core/nav/RealNameGate';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { AppToast } from '../ui/toast/AppToast';
import styles from './DevIndexPage.module.css';

// Stands in for the schedule list, the mine tab and the home extras until they carry the
// real-name gate: log in, try the gate, or open the real-name page directly.

const status = {
  margin: 'calc(var(--dp) * 12) calc(var(--dp) * 16) 0',
  color: '#666',
  fontSize: 'calc(var(--dp) * 13)',
} as const;

export function RealNameDemoPage(): ReactElement {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // the status is read again whenever a page opens or closes above this one
  useSyncExternalStore(NavHelper.subscribe, () => NavHelper.pages);

  const login = async () => {
    await NavHelper.to(<LoginPage />);
    refresh();
  };

  const tryGate = () => {
    if (RealNameGate.passes()) AppToast.show('Gate passed');
  };

  const openPage = async () => {
    await NavHelper.to(<RealNameAuthPage />);
    refresh();
  };

  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Real-name authentication
      </header>
      <p style={status} data-testid="real-name-status">
        {SessionKeys.isLoggedIn ? 'Logged in' : 'Not logged in'}, isActual {SessionKeys.realNameState}
      </p>
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.row} onClick={() => void login()}>
            Log in
          </button>
        </li>
        <li>
          <button type="button" className={styles.row} onClick={tryGate}>
            An action behind the real-name gate
          </button>
        </li>
        <li>
          <button type="button" className={styles.row} onClick={() => void openPage()}>
            Open the real-name page
          </button>
        </li>
      </ul>
    </div>
  );
}
