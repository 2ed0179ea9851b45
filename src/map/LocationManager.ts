import type { ReactNode } from 'react';
import { doubleText } from '../core/util/numberText';
import * as flow from './location/LocationPermissionFlow';

/** The phone's last known whereabouts, kept in memory only, and the location-permission flow. */
export class LocationManager {
  private static single: LocationManager | undefined;

  static get instance(): LocationManager {
    LocationManager.single ??= new LocationManager();
    return LocationManager.single;
  }

  static resetForTest(): void {
    LocationManager.single = undefined;
  }

  /** 0: no position yet. */
  latitude = 0;
  longitude = 0;
  /** Six-digit area code of the last reverse-geocoded position. */
  adCode = '';
  provinceName = '';
  cityName = '';

  setLocation(latitude: number, longitude: number, adCode: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.adCode = adCode;
  }

  /** "longitude,latitude", or empty while either coordinate is 0. */
  get lngLatText(): string {
    if (this.latitude === 0 || this.longitude === 0) return '';
    return `${doubleText(this.longitude)},${doubleText(this.latitude)}`;
  }

  /**
   * Checks the location switch, explains while the system asks, and leads to the settings after
   * a refusal. `purpose` is the translated name of the feature. Returns at once; at most one
   * callback runs, none while the location switch is off.
   */
  requestPermission(purpose: string, onDenied: () => void, onGranted: () => void): void {
    void flow.requestPermission(purpose, onDenied, onGranted);
  }

  /** The permission check and request without the switch check and without the card. */
  checkAndRequest(onGranted: () => void, onDenied: () => void): void {
    void flow.checkAndRequest(onGranted, onDenied);
  }

  /** The dialog after a refusal; either button runs `onDenied`. */
  showSettingsDialog(onDenied: () => void): void {
    flow.showSettingsDialog(onDenied);
  }

  /** Where in the settings the user turns the permission on. */
  get settingsHintText(): ReactNode {
    return flow.settingsHintText();
  }
}
