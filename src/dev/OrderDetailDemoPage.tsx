import { NavHelper } from '../core/nav/NavHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { VORBOrderDetail } from '../orders/VORBOrderDetail';
import { demoControls } from './demoControls';
import { DEMO_PASSENGER_TOKEN } from './InvoiceDemoPage';
import styles from './DevIndexPage.module.css';

// The demo passenger's custom-transport orders, one of each kind, until the orders tab lists
// them. The order calls need a session; without one the page signs in as the demo passenger.

export function OrderDetailDemoPage() {
  if (!SessionKeys.isLoggedIn) void PrefStore.setString('token', DEMO_PASSENGER_TOKEN);
  const orders = Object.entries(demoControls().vorbOrders);
  return (
    <div className={styles.page}>
      <header className="app-bar">Order detail</header>
      <ul className={styles.list}>
        {orders.map(([name, id]) => (
          <li key={id}>
            <button
              type="button"
              className={styles.row}
              onClick={() => void NavHelper.to(<VORBOrderDetail orderId={id} />)}
            >
              {name} ({id})
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
