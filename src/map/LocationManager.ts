import type { ReactNode } from 'react';
import { LastKnownPosition } from '../core/state/LastKnownPosition';
import * as flow from './location/LocationPermissionFlow';

/** The phone's last known whereabouts and the location-permission flow. */
export class LocationManager {
  private static single: LocationManager | undefined;

  static get instance(): LocationManager {
    LocationManager.single ??= new LocationManager();
    return LocationManager.single;
  }

  static resetForTest(): void {
    LocationManager.single = undefined;
    LastKnownPosition.resetForTest();
  }

  // the position itself lives below the map, where the request headers read it
  private get position(): LastKnownPosition {
    return LastKnownPosition.instance;
  }

  /** 0: no position yet. */
  get latitude(): number {
    return this.position.latitude;
  }
  set latitude(value: number) {
    this.position.latitude = value;
  }
  get longitude(): number {
    return this.position.longitude;
  }
  set longitude(value: number) {
    this.position.longitude = value;
  }
  /** Six-digit area code of the last reverse-geocoded position. */
  get adCode(): string {
    return this.position.adCode;
  }
  set adCode(value: string) {
    this.position.adCode = value;
  }
  get provinceName(): string {
    return this.position.provinceName;
  }
  set provinceName(value: string) {
    this.position.provinceName = value;
  }
  get cityName(): string {
    return this.position.cityName;
  }
  set cityName(value: string) {
    this.position.cityName = value;
  }

  setLocation(latitude: number, longitude: number, adCode: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.adCode = adCode;
  }

  /** "longitude,latitude", or empty while either coordinate is 0. */
  get lngLatText(): string {
    return this.position.lngLatText;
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
