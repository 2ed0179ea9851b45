import { doubleText } from '../core/util/numberText';

/** The phone's last known whereabouts; kept in memory only. */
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
}
