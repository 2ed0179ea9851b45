import 'leaflet/dist/leaflet.css';
import './web.css';
import { AMAP_CHANNEL_PREFIX, AMAP_VIEW_TYPE } from './definitions';
import { browserClock, LeafletAMap, type FrameClock } from './LeafletAMap';
import { mapMessenger, type MapMessenger } from './messenger';

/**
 * The native map side in a browser: every map view is a Leaflet map listening on its own
 * channel. It draws the app's overlays and moves; the vendor's base map features (points of
 * interest, traffic, rotation, tilt) have no counterpart here and are left out.
 */
export class AMapViewWeb {
  static readonly instance = new AMapViewWeb();

  private lastMapId = 0;
  private readonly views = new Map<number, LeafletAMap>();

  constructor(
    private readonly messenger: MapMessenger = mapMessenger,
    private readonly clock: FrameClock = browserClock,
    /** Empty: markers, lines and areas on a plain background. */
    public tileUrl = '',
  ) {}

  createView(host: HTMLElement, viewType: string, creationParams: Record<string, unknown>): number {
    if (viewType !== AMAP_VIEW_TYPE) throw new Error(`unknown map view type ${viewType}`);
    this.lastMapId += 1;
    const mapId = this.lastMapId;
    const channel = this.messenger.nativeEnd(AMAP_CHANNEL_PREFIX + String(mapId));
    const view = new LeafletAMap(host, mapId, structuredClone(creationParams), channel, {
      tileUrl: this.tileUrl,
      assetBase: import.meta.env.BASE_URL,
      clock: this.clock,
    });
    this.views.set(mapId, view);
    return mapId;
  }

  disposeView(mapId: number): void {
    this.views.get(mapId)?.dispose();
    this.views.delete(mapId);
  }
}
