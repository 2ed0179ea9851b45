/*
 * Opens the login, passenger list and passenger selection pages and shows the login state and the
 * last selection. Navigation calls are awaited where the page needs something afterwards: a fresh
 * render after login, or the chosen map after selection. That map is kept in a ref and handed to
 * the next selection, so choosing again starts from the previous result.
 */
import { useReducer, useRef, useState, type ReactElement } from 'react';
import { LoginPage } from '../account/LoginPage';
import { PassengerListPage } from '../account/PassengerListPage';
import { PassengerSelectPage } from '../account/PassengerSelectPage';
import type { PassengerRow } from '../account/PassengerRow';
import { NavHelper } from '../core/nav/NavHelper';
import { SessionKeys } from '../core/prefs/SessionKeys';
import styles from './DevIndexPage.module.css';

// Stands in for the mine tab's "常用乘客" and the booking page's "添加" until they exist: log in,
// open the frequent-passenger list, or pick passengers and see what comes back.

const status = {
  margin: 'calc(var(--dp) * 12) calc(var(--dp) * 16) 0',
  color: '#666',
  fontSize: 'calc(var(--dp) * 13)',
} as const;

export function PassengersDemoPage(): ReactElement {
  // The login state is read from SessionKeys during render and is not React state, so the page
  // must be rendered again by hand once the login page has closed.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Holds the rows themselves for the next visit, while the chosen state holds only their text for
  // display.
  const selection = useRef<ReadonlyMap<number, PassengerRow>>(new Map());
  const [chosen, setChosen] = useState('none');

  const login = async () => {
    await NavHelper.to(<LoginPage />);
    refresh();
  };

  const select = async () => {
    const result = await NavHelper.to<Map<number, PassengerRow>>(
      <PassengerSelectPage selection={selection.current} />,
    );
    // the system back keeps what was chosen before
    if (!result) return;
    // The returned map replaces the old one and is not merged with it, so a passenger absent from
    // the result is gone from the selection.
    selection.current = result;
    // Each entry reads id:name:selected, so id 7 with the name Ann and selected true shows as
    // "7:Ann:true". An empty map shows an empty text, not the initial "none".
    setChosen(
      [...result.entries()]
        .map(([id, row]) => `${id}:${String(row.actualName)}:${String(row.selected)}`)
        .join(', '),
    );
  };

  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Frequent passengers
      </header>
      <p style={status} data-testid="passengers-status">
        {SessionKeys.isLoggedIn ? 'Logged in' : 'Not logged in'}
      </p>
      <p style={status} data-testid="passengers-selection">
        Selected: {chosen}
      </p>
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.row} onClick={() => void login()}>
            Log in
          </button>
        </li>
        <li>
          <button
            type="button"
            className={styles.row}
            onClick={() => void NavHelper.to(<PassengerListPage />)}
          >
            Open the frequent-passenger list
          </button>
        </li>
        <li>
          <button type="button" className={styles.row} onClick={() => void select()}>
            Choose passengers for a booking
          </button>
        </li>
      </ul>
    </div>
  );
}
