import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { settings } from '../core/env/settings';
import { setSessionExpiredHandler } from '../core/http/sessionExpiry';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes, type LinePageArgs, type PageRouteTable } from '../core/nav/PageRoutes';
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
  // the opened element carries the page's own props, as the page itself would
  const Loading = (props: P) => createElement(Suspense, { fallback: null }, createElement(Page, props));
  return (props: P) => createElement(Loading, props);
}

/** The same for a page opened without arguments. */
function lazyPlainPage(load: () => Promise<ComponentType>): () => ReturnType<typeof createElement> {
  const page = lazyPage<object>(load);
  return () => page({});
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
  // every page of the table, so none is asked for in vain
  PageRoutes.register({
    linePage: lazyPage<LinePageArgs>(async () => {
      const { VORBLine } = await import('../booking/VORBLine');
      return (args) => VORBLine.create(args);
    }),
    frequentRoutesPage: lazyPage(
      async () => (await import('../home/SelectAlwaysAddressPage')).SelectAlwaysAddressPage,
    ),
    debugPage: () => LazyDebugPage({}),
    loginPage: lazyPlainPage(async () => (await import('../account/LoginPage')).LoginPage),
    passengerSelectPage: lazyPage(
      async () => (await import('../account/PassengerSelectPage')).PassengerSelectPage,
    ),
    orderDetailPage: lazyPage(async () => (await import('../orders/VORBOrderDetail')).VORBOrderDetail),
    myOrdersPage: lazyPlainPage(async () => {
      const { MyOrdersPage } = await import('../orders/MyOrdersPage');
      return () => createElement(MyOrdersPage, { onLoggedIn: () => {}, asPage: true });
    }),
    ticketChangePage: lazyPage(
      async () => (await import('../ticket_change/TicketChangingIndexPage')).TicketChangingIndexPage,
    ),
    couponListPage: lazyPage(async () => (await import('../orders/CouponListPage')).CouponListPage),
    invoiceHomePage: lazyPlainPage(async () => (await import('../invoice/InvoiceHomePage')).InvoiceHomePage),
    invoiceByOrderPage: lazyPage(async () => (await import('../invoice/InvoiceHomePage')).InvoiceByOrderPage),
    invoiceHistoryPage: lazyPlainPage(
      async () => (await import('../invoice/InvoiceHistoryPage')).InvoiceHistoryManagerPage,
    ),
    feedbackAddPage: lazyPage(async () => (await import('../support/FeedbackAddPage')).FeedbackPageAdd),
    helpCenterPage: lazyPlainPage(async () => (await import('../support/HelpCenterPage')).HelpCenterPage),
    languagePage: lazyPlainPage(async () => (await import('../language/LanguagePage')).LanguagePage),
    noticeCenterPage: lazyPlainPage(async () => (await import('../home/NoticeCenterPage')).NoticeCenterPage),
    smallPiecePage: lazyPlainPage(async () => (await import('../parcel/HomeSmallPiece')).HomeSmallPiece),
    charteredCarPage: lazyPlainPage(
      async () => (await import('../charter/CharteredCarPage')).CharteredCarPage,
    ),
    parcelOrderList: lazyPage(async () => (await import('../parcel/SmallPieceOrderPage')).SmallPieceOrder),
    charterOrderList: lazyPage(
      async () => (await import('../charter/OnekeycarOrderChildPage')).OnekeycarOrderChild,
    ),
  } satisfies PageRouteTable);
}
