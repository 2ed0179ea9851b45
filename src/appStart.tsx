import { createRoot } from 'react-dom/client';
import { AppInit } from './app/AppInit';
import { installAppWiring } from './app/appWiring';
import { AppRoot } from './app/AppRoot';
import { afterFirstPaint } from './app/launch/afterFirstPaint';
import { loadMainPage, loadPrivacyDialog, SplashPage } from './app/splash/SplashPage';
import { PRIVACY_KEY } from './app/privacy/privacyKey';
import { PrefStore } from './core/prefs/PrefStore';
import { DemoPlatform } from './core/env/demoPlatform';
import { isDemoPlatform } from './core/env/settings';
import { setDemoControls } from './dev/demoControls';
import { asksForDevPage, devFirstPage } from './dev/devEntries';
import { FileLogger } from './core/log/FileLogger';
import { NavHelper } from './core/nav/NavHelper';
import { KitTexts, UyghurKitTexts } from './l10n/KitTexts';
import { LanguageUtil } from './l10n/LanguageUtil';
import { TranslationLookup } from './l10n/TranslationLookup';
import { exitApp, lockPortrait, transparentStatusBar } from './platform/shell';
import './platform/startPlugins';
import { installKitRender } from './ui/kitRender';

function report(message: string): void {
  FileLogger.instance.info(message);
}

/**
 * The demo platform comes up beside the start-up steps once the launch screen is painted, so its
 * code never delays the first paint; its download shares the splash's pause with the main page's
 * code, since the home tab's data is asked for during that pause. Every request waits for it.
 * With a server configured it is never fetched.
 */
function startDemoPlatform(after: Promise<unknown>): void {
  if (!isDemoPlatform) return;
  const start = Promise.all([afterFirstPaint(), after])
    .then(() => import('../mocks/browser'))
    .then(async ({ startDemoPlatform, demoControls }) => {
      await startDemoPlatform();
      setDemoControls(demoControls);
    });
  start.catch((e: unknown) => FileLogger.instance.error(`demo platform not started: ${String(e)}`));
  DemoPlatform.starting(start);
}

/**
 * The app's start after the entry's first steps: `consentSteps` settles once those the entry began
 * have ended (at once when it began none).
 */
export async function startApp(consentSteps: Promise<void>): Promise<void> {
  installKitRender();
  installAppWiring();
  NavHelper.setExitHandler(exitApp);
  lockPortrait(report);
  await transparentStatusBar(report);
  await AppInit.readPreferences();
  // a first start shows the privacy dialog a second after the splash: its code comes before the
  // main page's and the demo platform's, which would share the network with it
  const dialogFirst =
    PrefStore.getBool(PRIVACY_KEY) || asksForDevPage()
      ? Promise.resolve()
      : loadPrivacyDialog().catch(() => {});
  // the main page's code comes in beside the rest of the set-up and the start locale's table,
  // not after them
  // (the splash page asks for it again, and tells a failure then)
  if (!asksForDevPage()) dialogFirst.then(loadMainPage).catch(() => {});
  startDemoPlatform(dialogFirst);
  await AppInit.init();
  KitTexts.register('vi_CN', new UyghurKitTexts());
  const locale = await LanguageUtil.restoreLocale();
  const devPage = await devFirstPage();
  // the development pages read the demo platform's controls as they are built
  if (devPage) await DemoPlatform.whenReady().catch(() => {});
  // the first frame is built with the start locale's texts in memory
  await TranslationLookup.whenApplied();
  // alone on the main thread they take a few tasks; beside the first frame's render they wait on it
  await consentSteps;
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const firstPage = devPage ? () => devPage : startPage;
  // the first render replaces the launch screen inside the container
  createRoot(container).render(<AppRoot startLocale={locale} firstPage={firstPage} />);
}

const startPage = () => <SplashPage />;
