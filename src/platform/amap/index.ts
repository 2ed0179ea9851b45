import type { AMapViewPlatform } from './definitions';
import { mapMessenger } from './messenger';

export * from './definitions';

// The map drawn in the page. Leaflet loads with the first map, not with the app.
let web: Promise<typeof import('./web')> | undefined;
// the tile address is a build setting, read above this layer and handed in at start
let webTileUrl = '';

const webPlatform: AMapViewPlatform = {
  async createView(host, viewType, creationParams) {
    web ??= import('./web');
    const { AMapViewWeb } = await web;
    AMapViewWeb.instance.tileUrl = webTileUrl;
    return AMapViewWeb.instance.createView(host, viewType, creationParams);
  },
  channel: (name) => mapMessenger.appEnd(name),
  disposeView(mapId) {
    // no map was ever made when the web map is not loaded
    void web?.then(({ AMapViewWeb }) => AMapViewWeb.instance.disposeView(mapId));
  },
};

let current: AMapViewPlatform = webPlatform;

/**
 * The native map views. A phone shell that embeds the vendor's SDK installs its own platform
 * with `use`; the browser keeps the web map.
 */
export const AMapView = {
  get platform(): AMapViewPlatform {
    return current;
  },

  use(platform: AMapViewPlatform): void {
    current = platform;
  },

  /** Where the web map takes its tiles from; empty: no tiles. */
  setWebTileUrl(url: string): void {
    webTileUrl = url;
  },

  /** Back to the web map. */
  reset(): void {
    current = webPlatform;
  },
};
