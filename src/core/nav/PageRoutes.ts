import type { ReactElement } from 'react';
import type { LatLng } from '../geo/LatLng';

// Pages that a lower layer opens but may not import: the app's start registers how each is
// built, the caller asks by name. A new road adds its entry here.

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

export interface PageRouteTable {
  /** The schedules of a chosen trip. */
  linePage(args: LinePageArgs): ReactElement;
  /** The frequent routes between two cities. */
  frequentRoutesPage(args: { startCityCode: number; endCityCode: number }): ReactElement;
  /** The developer page, opened from the about page's logo and the mine tab's debug entry. */
  debugPage(): ReactElement;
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
