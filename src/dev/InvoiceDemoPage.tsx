import { SessionKeys } from '../core/prefs/SessionKeys';
import { PrefStore } from '../core/prefs/PrefStore';
import { InvoiceHomePage } from '../invoice/InvoiceHomePage';

// 我的发票 as the demo passenger sees it, until the mine tab leads there. The invoice calls need
// a session; without one the page signs in as the demo passenger first.

export const DEMO_PASSENGER_TOKEN = 'demo-session-token';

export function InvoiceDemoPage() {
  if (!SessionKeys.isLoggedIn) void PrefStore.setString('token', DEMO_PASSENGER_TOKEN);
  return <InvoiceHomePage />;
}
