import { LatLng } from '../../core/geo/LatLng';
import { MapImage } from '../types/MapImage';
import { BOTTOM_CENTRE, Marker } from '../types/Marker';
import { MarkerImageCapture } from '../view/MarkerImageCapture';
import { firstPointOf, type MapSite } from './MapSite';
import type { SiteLook } from './SiteLabelView';

/** One invisible label view, laid out so that its picture can be captured. */
export interface SiteLabelEntry {
  readonly siteId: number;
  readonly placeName: string;
  readonly look: SiteLook;
  readonly capture: MarkerImageCapture;
}

export interface SiteMarkerHooks {
  /** The owner page shows the current markers again. */
  rebuild: () => void;
  /** A site marker was tapped. */
  onSiteTap: (markerId: string) => void;
}

const NO_POINT = new LatLng(0, 0);

/**
 * The site markers of the map point page. A marker is never changed in place: a new look means a
 * new marker under a new id, so the map gets the change as a removal and an addition.
 */
export class SiteMarkers {
  readonly markers = new Map<string, Marker>();
  readonly markerSites = new Map<string, MapSite>();
  readonly siteMarkerIds = new Map<number, string>();
  readonly selectedLookKeys = new Map<number, MarkerImageCapture>();
  readonly normalLookKeys = new Map<number, MarkerImageCapture>();
  labelViews: readonly SiteLabelEntry[] = [];
  clickedPopularAreaId = 0;
  private sites: readonly MapSite[] = [];

  constructor(private readonly hooks: SiteMarkerHooks) {}

  get markerList(): Marker[] {
    return [...this.markers.values()];
  }

  /** Both looks of every site that has a point, made anew for each fence reply. */
  buildSiteLabels(sites: readonly MapSite[]): void {
    if (sites.length === 0) return;
    this.sites = sites;
    // a later site with the same id takes the place of an earlier one
    const views = new Map<number, SiteLabelEntry[]>();
    for (const site of sites) {
      if (firstPointOf(site) === undefined) continue;
      const id = site.popularAreaId;
      const selected = new MarkerImageCapture();
      const normal = new MarkerImageCapture();
      views.delete(id);
      views.set(id, [
        { siteId: id, placeName: site.placeName, look: 'selected', capture: selected },
        { siteId: id, placeName: site.placeName, look: 'normal', capture: normal },
      ]);
      this.selectedLookKeys.set(id, selected);
      this.normalLookKeys.set(id, normal);
    }
    this.labelViews = [...views.values()].flat();
  }

  /** One marker per site with a point, in list order; the labels must be on screen. */
  async buildSiteMarkers(): Promise<void> {
    this.markers.clear();
    this.markerSites.clear();
    this.siteMarkerIds.clear();
    for (const site of this.sites) {
      const position = firstPointOf(site);
      if (position === undefined) continue;
      const id = site.popularAreaId;
      const look = id === this.clickedPopularAreaId ? this.selectedLookKeys : this.normalLookKeys;
      const marker = await this.siteMarker(look.get(id), position);
      // a label that could not be captured leaves its site without a marker
      if (marker) this.swapIn(id, site, marker, []);
    }
    this.hooks.rebuild();
  }

  /** Turns the tapped site blue and the previously selected one white. */
  async selectSiteMarker(siteId: number, markerId: string): Promise<void> {
    if (siteId === this.clickedPopularAreaId) return;
    await this.restoreSiteMarker(this.clickedPopularAreaId, false);
    const site = this.markerSites.get(markerId) ?? this.sites.find((s) => s.popularAreaId === siteId);
    const marker = await this.siteMarker(this.selectedLookKeys.get(siteId), pointOf(site));
    // taps can overlap: replace whatever marker the site has by now, not only the tapped one
    if (marker && site) this.swapIn(siteId, site, marker, [markerId, this.siteMarkerIds.get(siteId)]);
    this.clickedPopularAreaId = siteId;
    this.hooks.rebuild();
  }

  /** Turns a site back to the normal look; nothing for 0 or a site without a marker. */
  async restoreSiteMarker(siteId: number, rebuild: boolean): Promise<void> {
    if (siteId === 0) return;
    const markerId = this.siteMarkerIds.get(siteId);
    const site = markerId === undefined ? undefined : this.markerSites.get(markerId);
    if (site === undefined) return;
    const marker = await this.siteMarker(this.normalLookKeys.get(siteId), pointOf(site));
    // a failed capture keeps the old picture
    if (marker) this.swapIn(siteId, site, marker, [markerId, this.siteMarkerIds.get(siteId)]);
    if (rebuild) this.hooks.rebuild();
  }

  private async siteMarker(
    key: MarkerImageCapture | undefined,
    position: LatLng,
  ): Promise<Marker | undefined> {
    const bytes = await key?.capture();
    if (bytes === undefined) return undefined;
    return new Marker({
      icon: MapImage.fromBytes(bytes),
      position,
      anchor: BOTTOM_CENTRE,
      onTap: (id) => this.hooks.onSiteTap(id),
    });
  }

  private swapIn(
    siteId: number,
    site: MapSite,
    marker: Marker,
    replaced: readonly (string | undefined)[],
  ): void {
    for (const id of replaced) {
      if (id === undefined) continue;
      this.markers.delete(id);
      this.markerSites.delete(id);
    }
    this.markers.set(marker.id, marker);
    this.markerSites.set(marker.id, site);
    this.siteMarkerIds.set(siteId, marker.id);
  }
}

function pointOf(site: MapSite | undefined): LatLng {
  return (site && firstPointOf(site)) ?? NO_POINT;
}
