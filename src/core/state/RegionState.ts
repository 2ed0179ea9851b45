import { translate } from '../../l10n/TranslationLookup';
import type { CityEntry } from '../models/CityEntry';
import { Observable } from './Observable';

/** Location status shown on the home page. */
export const LocationStatus = {
  NOT_ENABLED: 1,
  LOCATING: 2,
  LOCATED: 3,
  FAILED: 4,
} as const;

/** The current province, its city list and the location status; pages observe the values. */
export class RegionState {
  readonly regions = new Observable<CityEntry[]>([]);
  readonly provinceCode = new Observable('');
  readonly provinceName = new Observable('');
  readonly locationStatus = new Observable(0);
  readonly locationText = new Observable('');

  static create(): RegionState {
    return new RegionState();
  }

  setLocationStatus(type: number, text: string): void {
    this.locationStatus.value = type;
    if (type === LocationStatus.LOCATING) this.locationText.value = translate('定位中');
    else if (type === 1 || type === 3 || type === 4) this.locationText.value = text;
  }

  setLocationText(text: string): void {
    this.locationText.value = text;
  }

  setProvinceCode(code: string): void {
    this.provinceCode.value = code;
  }

  setProvinceName(name: string): void {
    this.provinceName.value = name;
  }

  /** Stores the three values, then notifies the observers of the city list. */
  setProvinces(list: CityEntry[], code: string, name: string): void {
    this.provinceCode.setSilently(code);
    this.provinceName.setSilently(name);
    this.regions.value = list;
  }
}
