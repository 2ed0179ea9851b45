/** The address texts of a located position; a text not known is absent. */
export interface LocatedAddressTexts {
  formattedAddress?: string;
  pcode?: string;
  pname?: string;
  citycode?: string;
  cityname?: string;
  adcode?: string;
  adname?: string;
  towncode?: string;
  township?: string;
}

/** One located position with its reverse-geocoded address. */
export class LocatedAddress {
  readonly formattedAddress?: string;
  readonly longitude: number;
  readonly latitude: number;
  /** Twelve-digit province area code. */
  readonly pcode?: string;
  readonly pname?: string;
  readonly citycode?: string;
  readonly cityname?: string;
  /** Six-digit area code of the district. */
  readonly adcode?: string;
  readonly adname?: string;
  readonly towncode?: string;
  readonly township?: string;

  private constructor(latitude: number, longitude: number, texts: LocatedAddressTexts) {
    this.formattedAddress = texts.formattedAddress;
    this.longitude = longitude;
    this.latitude = latitude;
    this.pcode = texts.pcode;
    this.pname = texts.pname;
    this.citycode = texts.citycode;
    this.cityname = texts.cityname;
    this.adcode = texts.adcode;
    this.adname = texts.adname;
    this.towncode = texts.towncode;
    this.township = texts.township;
  }

  /** Without texts: the coordinates-only address of a failed reverse geocoding. */
  static create(latitude: number, longitude: number, texts: LocatedAddressTexts = {}): LocatedAddress {
    return new LocatedAddress(latitude, longitude, texts);
  }

  /** For the log; an absent text is null. */
  toJson(): Record<string, string | number | null> {
    return {
      formattedAddress: this.formattedAddress ?? null,
      longitude: this.longitude,
      latitude: this.latitude,
      pcode: this.pcode ?? null,
      pname: this.pname ?? null,
      citycode: this.citycode ?? null,
      cityname: this.cityname ?? null,
      adcode: this.adcode ?? null,
      adname: this.adname ?? null,
      towncode: this.towncode ?? null,
      township: this.township ?? null,
    };
  }
}
