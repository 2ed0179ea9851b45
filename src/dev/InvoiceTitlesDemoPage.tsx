import { SessionKeys } from '../core/prefs/SessionKeys';
import { PrefStore } from '../core/prefs/PrefStore';
import { InvoiceTitleListPage } from '../invoice/InvoiceTitleListPage';

// The invoice titles as the demo passenger keeps them, until the invoice home leads there. The
// invoice calls need a session; without one the page signs in as the demo passenger first.

export const DEMO_PASSENGER_TOKEN = 'demo-token';

export function InvoiceTitlesDemoPage({ chooseMode = false }: { chooseMode?: boolean }) {
  if (!SessionKeys.isLoggedIn) void PrefStore.setString('token', DEMO_PASSENGER_TOKEN);
  return <InvoiceTitleListPage chooseMode={chooseMode} />;
}
