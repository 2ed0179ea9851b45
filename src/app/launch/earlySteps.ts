import { setKnownSecrets } from '../../core/log/maskSecrets';
import { PrefStore } from '../../core/prefs/PrefStore';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { initMapLocation } from '../../map/location/initMapLocation';
import { initPermissionGroups } from '../../ui/permissions/PermissionTexts';
import { PRIVACY_KEY } from '../privacy/privacyKey';

// The start's first steps, in the entry's own small file: the preferences, and on a start with
// consent the consent-time steps, whose end the splash page's pause counts from. They run while
// the app's own code (React, the kit, the splash page) is still coming, not after it has run.

/** The preferences read, and the log told which of them it must never write. */
export async function readPreferences(): Promise<void> {
  await PrefStore.init();
  setKnownSecrets(() => [SessionKeys.token]);
}

/**
 * What may run only once the user has accepted the agreement and the privacy policy: the
 * location service (its privacy flags before its keys and the location utility), then the
 * photo permission list. Run on every start with consent and right after "同意".
 */
export async function runConsentSteps(): Promise<void> {
  await initMapLocation();
  await initPermissionGroups();
}

/** The consent-time steps begun before the splash page: the moment they ended. */
let startedEarly: Promise<number> | undefined;

/**
 * On a start with consent, the consent-time steps begin as soon as the preferences are read,
 * before the splash page's first frame is built (the launch screen has its look); the splash
 * page's pause counts from their end. Resolves when they have ended, failed or not.
 */
export function startConsentStepsEarly(): Promise<void> {
  if (!PrefStore.getBool(PRIVACY_KEY) || startedEarly) return Promise.resolve();
  startedEarly = runConsentSteps().then(() => Date.now());
  // a failure is told by the splash page, which waits for the steps
  return startedEarly.then(
    () => {},
    () => {},
  );
}

/** The steps begun early, for the splash page that waits on them; undefined when none were. */
export function takeEarlySteps(): Promise<number> | undefined {
  const started = startedEarly;
  startedEarly = undefined;
  return started;
}
