import { createElement } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import type { SelectLocationInMapPageProps } from '../pick/SelectLocationInMapPage';
import type { LatLng } from '../../core/geo/LatLng';

/** What the map point page is opened with, its callback aside. */
export type MapPickArgs = Omit<SelectLocationInMapPageProps, 'onPointPicked'>;

export interface MapPickResult {
  title: string;
  point: LatLng;
  fenceIds: number[];
  city: string;
  startCityCode: number;
  endCityCode: number;
}

/**
 * Opens the map point page; resolves once it has closed, with the pick it handed to its callback,
 * or undefined when the user went back without one.
 */
export async function openMapPick(args: MapPickArgs): Promise<MapPickResult | undefined> {
  let picked: MapPickResult | undefined;
  // the page's code is fetched with its first opening, not with the pages that offer it
  const { SelectLocationInMapPage } = await import('../pick/SelectLocationInMapPage');
  await NavHelper.to(
    createElement(SelectLocationInMapPage, {
      ...args,
      onPointPicked: (title, point, fenceIds, city, startCityCode, endCityCode) => {
        picked = { title, point, fenceIds, city, startCityCode, endCityCode };
      },
    }),
  );
  return picked;
}
