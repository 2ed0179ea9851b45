/*
 * Converts a transport line between server JSON and a typed record. Both directions name every
 * field explicitly, so a new field has to be added to the interface, the reader and the writer, or
 * it is lost on the way through.
 */
import { readOptionalInt, type JsonMap } from './json';
import { readOptionalNumber, readOptionalText } from './optional';

/** A custom-transport line. */
export interface LineItem {
  /**
   * The ids and the status keep a fraction if one is sent, unlike the city codes, which are cut to
   * whole numbers: 10.9 stays 10.9 here but becomes 10 as a start code.
   */
  id?: number;
  lineName?: string;
  lineId?: number;
  /** City codes. */
  startCode?: number;
  endCode?: number;
  startCity?: string;
  endCity?: string;
  /** The points as the server joins them. */
  startPoint?: string;
  endPoint?: string;
  startPointId?: number;
  endPointId?: number;
  /** Return-trip flag as text. */
  isReturn?: string;
  status?: number;
  startProvinceCode?: string;
  endProvinceCode?: string;
  /** Any JSON value, kept as received. */
  remarks?: unknown;
}

/**
 * Shares its name with the interface; TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const LineItem = {
  fromJson(json: JsonMap): LineItem {
    // An object in "remarks" is passed on by reference, not copied, so changing it through the
    // record also changes the source JSON.
    return {
      id: readOptionalNumber(json.id),
      lineName: readOptionalText(json.lineName),
      lineId: readOptionalNumber(json.lineId),
      startCode: readOptionalInt(json.startCode),
      endCode: readOptionalInt(json.endCode),
      startCity: readOptionalText(json.startCity),
      endCity: readOptionalText(json.endCity),
      startPoint: readOptionalText(json.startPoint),
      endPoint: readOptionalText(json.endPoint),
      startPointId: readOptionalNumber(json.startPointId),
      endPointId: readOptionalNumber(json.endPointId),
      isReturn: readOptionalText(json.isReturn),
      status: readOptionalNumber(json.status),
      startProvinceCode: readOptionalText(json.startProvinceCode),
      endProvinceCode: readOptionalText(json.endProvinceCode),
      remarks: json.remarks,
    };
  },

  /** All sixteen keys in the server's order, absent values as null. */
  toJson(line: LineItem): JsonMap {
    // A null written here reads back as absent for the numeric fields, but "remarks" comes back as
    // null rather than undefined.
    return {
      id: line.id ?? null,
      lineName: line.lineName ?? null,
      lineId: line.lineId ?? null,
      startCode: line.startCode ?? null,
      endCode: line.endCode ?? null,
      startCity: line.startCity ?? null,
      endCity: line.endCity ?? null,
      startPoint: line.startPoint ?? null,
      endPoint: line.endPoint ?? null,
      startPointId: line.startPointId ?? null,
      endPointId: line.endPointId ?? null,
      isReturn: line.isReturn ?? null,
      status: line.status ?? null,
      startProvinceCode: line.startProvinceCode ?? null,
      endProvinceCode: line.endProvinceCode ?? null,
      remarks: line.remarks ?? null,
    };
  },
};
