import './app/launch/homeAheadFirst';
import './platform/startPreferences';
import { readPreferences, startConsentStepsEarly } from './app/launch/earlySteps';
import { asksForDevPage } from './dev/devEntries';

// The entry, small: it reads the preferences and, on a start with consent, begins the
// consent-time steps, whose end the splash page's pause counts from. The app's own code (React,
// the kit, the splash page) is asked for by the page from its first moment and comes beside this
// file; in one file with it, the steps waited until all of it had come in and run.

const consentSteps = readPreferences()
  .then(() => (asksForDevPage() ? undefined : startConsentStepsEarly()))
  // the app's start reads the preferences again and tells a failure
  .catch(() => {});

const loadApp = () => import('./appStart');
loadApp()
  .catch(() => loadApp())
  .then(({ startApp }) => startApp(consentSteps))
  .catch(async (e: unknown) => (await import('./app/startFailure/showStartFailure')).showStartFailure(e));
