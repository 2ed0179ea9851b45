import type { PluginListenerHandle } from '@capacitor/core';

/** How the vendor's location service is asked to locate; set on a client before each start. */
export interface LocationOptionsWire {
  onceLocation: boolean;
  /** Whether the service itself adds an address to a result. */
  needAddress: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'zh' | 'en' | 'default';
  /** Milliseconds between results of a continuous location. */
  locationInterval: number;
  /** Metres; -1: every result. */
  distanceFilter: number;
  desiredAccuracy:
    'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  pausesLocationUpdatesAutomatically: boolean;
  accuracyAuthorization: 'fullAndReducedAccuracy' | 'fullAccuracy' | 'reducedAccuracy';
  /** The purpose key of a temporary full-accuracy request (iOS). */
  fullAccuracyPurposeKey: string;
}

/**
 * One result of the service, as it delivers it. A failed attempt carries "errorCode" (and
 * "errorInfo"); a good one "latitude" and "longitude" in the vendor's coordinate system
 * (GCJ-02), which a native side may also send as decimal texts.
 */
export type LocationResultMap = Record<string, unknown>;

/** The event on which every result arrives, named by the client that asked for it. */
export const LOCATION_RESULT_EVENT = 'locationResult';

export interface LocationResultEvent {
  pluginKey: string;
  result: LocationResultMap;
}

/** Channel "AMapLocation": the vendor's location service, one client per plugin key. */
export interface AMapLocationPlugin {
  /** The app's privacy statement names the service (hasContains) and was shown (hasShow), or agreed to (hasAgree). */
  updatePrivacyStatement(options: {
    hasContains?: boolean;
    hasShow?: boolean;
    hasAgree?: boolean;
  }): Promise<void>;
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  setLocationOption(options: { pluginKey: string; option: LocationOptionsWire }): Promise<void>;
  startLocation(options: { pluginKey: string }): Promise<void>;
  stopLocation(options: { pluginKey: string }): Promise<void>;
  destroy(options: { pluginKey: string }): Promise<void>;
  addListener(
    eventName: typeof LOCATION_RESULT_EVENT,
    listener: (event: LocationResultEvent) => void,
  ): Promise<PluginListenerHandle>;
}
