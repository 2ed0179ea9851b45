import type { ReactElement } from 'react';
import type { LatLng } from '../geo/LatLng';
import type { JsonMap } from '../models/json';
import type { PageOf } from './NavHelper';

// Pages that another feature or a lower layer opens but may not import: the app's start
// registers how each is built, the caller asks by name. A new road adds its entry here; a page
// that goes back with a result says its type, so `NavHelper.to` of the page keeps it.

/** What the line page of a chosen trip is opened with. */
export interface LinePageArgs {
  startCityName: string;
  endCityName: string;
  startPlace: string;
  endPlace: string;
  startLatLng: LatLng;
  endLatLng: LatLng;
  /** Point ids joined by ",". */
  startPointId: string;
  endPointId: string;
  /** The dedicated-line flag of the search; 0 by default. */
  tag?: number;
  /** Empty by default. */
  isReturn?: string;
}

/** The ticked frequent passengers by id, each the server's row as it came. */
export type PassengerSelection = Map<number, JsonMap>;

export interface PageRouteTable {
  /** The schedules of a chosen trip. */
  linePage(args: LinePageArgs): ReactElement;
  /** The frequent routes between two cities. */
  frequentRoutesPage(args: { startCityCode: number; endCityCode: number }): ReactElement;
  /** The developer page, opened from the about page's logo and the mine tab's debug entry. */
  debugPage(): ReactElement;
  /** The SMS login; true once logged in. */
  loginPage(): PageOf<boolean>;
  /** The frequent passengers to tick for a booking, the given ones ticked; the ticked ones. */
  passengerSelectPage(args: { selection: PassengerSelection }): PageOf<PassengerSelection>;
  /** One booked order's details. */
  orderDetailPage(args: { orderId: number }): ReactElement;
  /** The order list as a page of its own, over the page that booked. */
  myOrdersPage(): ReactElement;
  /** The first page of a ticket change, for the order's details. */
  ticketChangePage(args: { detail: JsonMap }): ReactElement;
  /** The passenger's coupons. */
  couponListPage(args: { chooseMode: boolean; couponRecordId?: string; orderId?: number }): ReactElement;
  /** The invoice home: the kinds of order to invoice. */
  invoiceHomePage(): ReactElement;
  /** The orders to invoice, on the given tab. */
  invoiceByOrderPage(args: { initialTab: number }): ReactElement;
  /** The invoices issued so far. */
  invoiceHistoryPage(): ReactElement;
  /** A new complaint or suggestion, about an order when given one; true once sent. */
  feedbackAddPage(args: { args: Record<string, unknown> }): PageOf<boolean>;
  /** The help centre. */
  helpCenterPage(): ReactElement;
  /** The app's language; the chosen language's name, "" when none was chosen. */
  languagePage(): PageOf<string>;
  /** The notices. */
  noticeCenterPage(): ReactElement;
  /** Sending a parcel. */
  smallPiecePage(): ReactElement;
  /** Hiring a whole car. */
  charteredCarPage(): ReactElement;
  /** The parcel orders of one status tab (a list inside the order tabs, not a page). */
  parcelOrderList(args: { code: number }): ReactElement;
  /** The charter orders of one status tab (a list inside the order tabs, not a page). */
  charterOrderList(args: { orderFlags: readonly number[]; orderStatusList: readonly number[] }): ReactElement;
}

const routes: Partial<PageRouteTable> = {};

export const PageRoutes = {
  register(table: Partial<PageRouteTable>): void {
    Object.assign(routes, table);
  },

  /** The page builder registered under `name`; throws when the start registered none. */
  of<K extends keyof PageRouteTable>(name: K): PageRouteTable[K] {
    const build = routes[name];
    if (!build) throw new Error(`no page registered for ${name}`);
    return build;
  },
};
