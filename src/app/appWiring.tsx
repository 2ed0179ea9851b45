import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { settings } from '../core/env/settings';
import { setSessionExpiredHandler } from '../core/http/sessionExpiry';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes, type LinePageArgs } from '../core/nav/PageRoutes';
import { RealNameGate } from '../core/nav/RealNameGate';
import { UserNotice } from '../core/notify/UserNotice';
import { AMapView } from '../platform/amap';
import { setWebSettingsHint } from '../platform/permissions/webSettingsHint';
import { setClosedStateHandler } from '../platform/shell';
import { translate } from '../l10n/TranslationLookup';
import { AppToast } from '../ui/toast/AppToast';

// The ties from the lower layers up to the pages and the kit, made once at start (and by the test
// set-up): the layers below only know the hooks they offer.

/** A page that loads with its first opening, so the start does not carry it. */
function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReturnType<typeof createElement> {
  const Page = lazy(async () => ({ default: await load() }));
  return (props: P) => createElement(Suspense, { fallback: null }, createElement(Page, props));
}

const LazyDebugPage = lazyPage(async () => (await import('./debug/DebugPage')).DebugPage);

export function installAppWiring(): void {
  UserNotice.setToast((text) => AppToast.show(text));
  AMapView.setWebTileUrl(settings.mapTileUrl);
  setWebSettingsHint(() => ({
    message: translate('请在浏览器地址栏旁的网站设置中将“位置”设为“允许”，然后刷新页面'),
    ok: translate('我知道了'),
  }));
  // both loaded on demand: the main page sits above every feature
  setSessionExpiredHandler(async () => {
    const { MainPage } = await import('./main/MainPage');
    NavHelper.offAll(createElement(MainPage));
  });
  setClosedStateHandler(
    () => void import('./main/AppClosedPage').then(({ showAppClosed }) => showAppClosed()),
  );
  // the prompt's code loads with the first passenger it stops
  RealNameGate.setPrompt(
    () =>
      void import('../account/RealNamePromptDialog').then(({ showRealNamePrompt }) => showRealNamePrompt()),
  );
  PageRoutes.register({
    linePage: lazyPage<LinePageArgs>(async () => {
      const { VORBLine } = await import('../booking/VORBLine');
      return (args) => VORBLine.create(args);
    }),
    frequentRoutesPage: lazyPage(
      async () => (await import('../home/SelectAlwaysAddressPage')).SelectAlwaysAddressPage,
    ),
    debugPage: () => LazyDebugPage({}),
  });
}
