import { createRoot } from 'react-dom/client';
import { AppInit } from './app/AppInit';
import { AppRoot } from './app/AppRoot';
import { SplashPage } from './app/splash/SplashPage';
import { showStartFailure } from './app/startFailure/showStartFailure';
import { isDemoPlatform } from './core/env/settings';
import { devFirstPage } from './dev/devEntries';
import { FileLogger } from './core/log/FileLogger';
import { NavHelper } from './core/nav/NavHelper';
import { KitTexts, UyghurKitTexts } from './l10n/KitTexts';
import { LanguageUtil } from './l10n/LanguageUtil';
import { TranslationLookup } from './l10n/TranslationLookup';
import { exitApp, lockPortrait, transparentStatusBar } from './platform/shell';
import { installKitRender } from './ui/kitRender';

function report(message: string): void {
  FileLogger.instance.info(message);
}

async function main(): Promise<void> {
  installKitRender();
  NavHelper.setExitHandler(exitApp);
  if (isDemoPlatform) {
    const { startDemoPlatform } = await import('../mocks/browser');
    await startDemoPlatform();
  }
  lockPortrait(report);
  await transparentStatusBar(report);
  await AppInit.init();
  KitTexts.register('vi_CN', new UyghurKitTexts());
  const locale = await LanguageUtil.restoreLocale();
  // the first frame is built with the start locale's texts in memory
  await TranslationLookup.whenApplied();
  const devPage = await devFirstPage();
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const firstPage = devPage ? () => devPage : startPage;
  createRoot(container).render(<AppRoot startLocale={locale} firstPage={firstPage} />);
}

const startPage = () => <SplashPage />;

main().catch(showStartFailure);
