import { WebPlugin } from '@capacitor/core';
import {
  EXTERNAL_MAP_TYPES,
  type ExternalMapType,
  type ExternalMapsPlugin,
  type ExternalMarker,
} from './definitions';
import { markerLink } from './links';

/**
 * A browser has no map apps: none is installed, unless a test lists some under this key
 * (names joined by ",", e.g. "amap"), before or while the app runs.
 */
export const WEB_INSTALLED_MAPS_KEY = 'externalMaps.installed';

/** Fired on window with `{ url }` when a listed app is "opened", so a browser test can see the link. */
export const WEB_MAP_OPENED_EVENT = 'externalmaps:open';

function installedOnWeb(): ExternalMapType[] {
  let listed = '';
  try {
    listed = localStorage.getItem(WEB_INSTALLED_MAPS_KEY) ?? '';
  } catch {
    // no storage: nothing listed
  }
  return listed
    .split(',')
    .map((name) => name.trim())
    .filter((name): name is ExternalMapType => (EXTERNAL_MAP_TYPES as readonly string[]).includes(name));
}

export class ExternalMapsWeb extends WebPlugin implements ExternalMapsPlugin {
  /** The links handed out, oldest first; a browser has nowhere to send them. */
  readonly opened: string[] = [];

  async isInstalled({ mapType }: { mapType: ExternalMapType }): Promise<{ installed?: boolean }> {
    return { installed: installedOnWeb().includes(mapType) };
  }

  async showMarker(marker: ExternalMarker): Promise<void> {
    if (!installedOnWeb().includes(marker.mapType)) {
      throw this.unavailable(`A browser has no ${marker.mapType} map app to open.`);
    }
    const url = markerLink(marker);
    this.opened.push(url);
    window.dispatchEvent(new CustomEvent(WEB_MAP_OPENED_EVENT, { detail: { url } }));
  }
}
