import { cityEntryCode, type CityEntry } from '../models/CityEntry';

/** The province code and area code that every request carries. */
export class CurrentRegion {
  private static single: CurrentRegion | undefined;

  static get instance(): CurrentRegion {
    CurrentRegion.single ??= new CurrentRegion();
    return CurrentRegion.single;
  }

  static resetForTest(): void {
    CurrentRegion.single = undefined;
  }

  provinceName = '';
  provinceCode = '';
  /** Twelve-digit area code of the located position. */
  adCode = '';
  readonly provinceOfRegion = new Map<number, string>();

  /** Remembers the province of every city of the list and of each city's end cities. */
  indexProvinceCodes(list: CityEntry[]): void {
    for (const entry of list) {
      this.provinceOfRegion.set(cityEntryCode(entry), entry.provinceCode);
      for (const end of entry.endCityMap ?? []) {
        this.provinceOfRegion.set(cityEntryCode(end), end.provinceCode);
      }
    }
  }

  /** True when a city with that code has lines starting from it. */
  hasChildCities(list: CityEntry[], code: number): boolean {
    return list.some((e) => cityEntryCode(e) === code && (e.endCityMap?.length ?? 0) > 0);
  }

  provinceCodeOf(code: number): string {
    return this.provinceOfRegion.get(code) ?? '';
  }
}
