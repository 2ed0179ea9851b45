import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { isJsonMap, readList, type JsonMap } from '../core/models/json';
import { LineItem } from '../core/models/LineItem';
import { readOptionalNumber, readOptionalText } from '../core/models/optional';

/** A popular line of a province; every field may be absent. */
export interface HotLineItem {
  id?: unknown;
  lineName?: string;
  /** Decimal integer texts. */
  startCode?: string;
  startCityName?: string;
  endCode?: string;
  endCityName?: string;
  /** The server spells the key so. */
  orderConut?: number;
  orderType?: unknown;
  startProvinceCode?: string;
  endProvinceCode?: string;
  isReturn?: string;
}

export const HotLineItem = {
  fromJson(json: JsonMap): HotLineItem {
    return {
      id: json.id,
      lineName: readOptionalText(json.lineName),
      startCode: readOptionalText(json.startCode),
      startCityName: readOptionalText(json.startCityName),
      endCode: readOptionalText(json.endCode),
      endCityName: readOptionalText(json.endCityName),
      orderConut: readOptionalNumber(json.orderConut),
      orderType: json.orderType,
      startProvinceCode: readOptionalText(json.startProvinceCode),
      endProvinceCode: readOptionalText(json.endProvinceCode),
      isReturn: readOptionalText(json.isReturn),
    };
  },

  toJson(line: HotLineItem): JsonMap {
    return {
      id: line.id ?? null,
      lineName: line.lineName ?? null,
      startCode: line.startCode ?? null,
      startCityName: line.startCityName ?? null,
      endCode: line.endCode ?? null,
      endCityName: line.endCityName ?? null,
      orderConut: line.orderConut ?? null,
      orderType: line.orderType ?? null,
      startProvinceCode: line.startProvinceCode ?? null,
      endProvinceCode: line.endProvinceCode ?? null,
      isReturn: line.isReturn ?? null,
    };
  },
};

function mapsOf(data: unknown): JsonMap[] {
  return readList(data).filter(isJsonMap);
}

/** The hot lines of each province, kept for the app's life once the server answered. */
export class HotLineCache {
  private static single: HotLineCache | undefined;

  static get instance(): HotLineCache {
    HotLineCache.single ??= new HotLineCache();
    return HotLineCache.single;
  }

  static resetForTest(): void {
    HotLineCache.single = undefined;
  }

  private readonly byProvince = new Map<string, HotLineItem[]>();

  /**
   * Hands the province's hot lines to `onResult` once. A failed request hands over an empty list
   * and is not kept, so the next opening asks again; answers, empty ones too, are kept.
   */
  async fetch(provinceCode: string, onResult: (lines: HotLineItem[]) => void): Promise<void> {
    const stored = this.byProvince.get(provinceCode);
    if (stored) {
      onResult(stored);
      return;
    }
    let lines: HotLineItem[] | undefined;
    await ApiEndpoints.queryPopularLineData(
      { provinceCode },
      () => {},
      (data) => {
        lines = mapsOf(data).map(HotLineItem.fromJson);
      },
    );
    if (lines) this.byProvince.set(provinceCode, lines);
    onResult(lines ?? []);
  }
}

/** The discount lines of a province, asked for at every opening. */
export class DiscountLineCache {
  private static single: DiscountLineCache | undefined;

  static get instance(): DiscountLineCache {
    DiscountLineCache.single ??= new DiscountLineCache();
    return DiscountLineCache.single;
  }

  async fetch(provinceCode: string, onResult: (lines: LineItem[]) => void): Promise<void> {
    let lines: LineItem[] = [];
    await ApiEndpoints.preferentialLine(
      { provinceCode },
      () => {},
      (data) => {
        lines = mapsOf(data).map(LineItem.fromJson);
      },
    );
    onResult(lines);
  }
}
