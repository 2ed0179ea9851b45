import { doubleText } from '../util/numberText';

/**
 * The phone's last known whereabouts, kept in memory only. The location service writes it; the
 * request headers read it, so the client needs nothing of the map.
 */
export class LastKnownPosition {
  private static single: LastKnownPosition | undefined;

  static get instance(): LastKnownPosition {
    LastKnownPosition.single ??= new LastKnownPosition();
    return LastKnownPosition.single;
  }

  static resetForTest(): void {
    LastKnownPosition.single = undefined;
  }

  /** 0: no position yet. */
  latitude = 0;
  longitude = 0;
  /** Six-digit area code of the last reverse-geocoded position. */
  adCode = '';
  provinceName = '';
  cityName = '';

  /** "longitude,latitude", or empty while either coordinate is 0. */
  get lngLatText(): string {
    if (this.latitude === 0 || this.longitude === 0) return '';
    return `${doubleText(this.longitude)},${doubleText(this.latitude)}`;
  }
}
