/** The map apps a place can be handed to, by the launcher's names. */
export type ExternalMapType = 'baidu' | 'amap';

export const EXTERNAL_MAP_TYPES: readonly ExternalMapType[] = ['baidu', 'amap'];

/** A place to show in a map app, in the map vendor's coordinates (GCJ-02, decimal degrees). */
export interface ExternalMarker {
  mapType: ExternalMapType;
  latitude: number;
  longitude: number;
  /** Shown by the map app with the marker. */
  title: string;
}

/** Channel "ExternalMaps": map apps outside this app. */
export interface ExternalMapsPlugin {
  /** Whether the app is on the phone; a shell that cannot tell leaves `installed` out. */
  isInstalled(options: { mapType: ExternalMapType }): Promise<{ installed?: boolean }>;
  /** Opens the app on the place with a marker. Rejects when the app cannot be opened. */
  showMarker(options: ExternalMarker): Promise<void>;
}
