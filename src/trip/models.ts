import { isJsonMap, readOptionalInt, type JsonMap } from '../core/models/json';
import { readOptionalList, readOptionalNumber, readOptionalText } from '../core/models/optional';

/** One seat or place of the vehicle, as the reserve details list it. */
export interface SeatItem {
  seatName?: string;
  /** List price. */
  price?: number;
  /** Price to pay; lower than `price` on a discounted seat. */
  actualPrice?: number;
  /** The seat's number, sent back with the booking. */
  orderNum?: number;
  /** "0" a place that cannot be chosen, "1" a seat of the simple kind, "2" a seat for sale; else an empty cell. */
  seatType?: string;
  /** For seatType "2": "0" free, "1" reserved, "2" sold, "3" locked. */
  status?: string;
}

export const SeatItem = {
  fromJson(json: JsonMap): SeatItem {
    return {
      seatName: readOptionalText(json.seatName),
      price: readOptionalNumber(json.price),
      actualPrice: readOptionalNumber(json.actualPrice),
      orderNum: readOptionalInt(json.orderNum),
      seatType: readOptionalText(json.seatType),
      status: readOptionalText(json.status),
    };
  },

  /** All six keys, absent values as null. */
  toJson(seat: SeatItem): JsonMap {
    return {
      seatName: seat.seatName ?? null,
      price: seat.price ?? null,
      actualPrice: seat.actualPrice ?? null,
      orderNum: seat.orderNum ?? null,
      seatType: seat.seatType ?? null,
      status: seat.status ?? null,
    };
  },

  /** A seat for sale that nobody holds: the only kind a passenger can choose. */
  isFree(seat: SeatItem): boolean {
    return seat.seatType === '2' && seat.status === '0';
  },

  /**
   * The key of a seat in a choice: its name, or "#" and its number for a seat without a name, so
   * two nameless seats never take each other's place.
   */
  key(seat: SeatItem): string {
    if (seat.seatName) return seat.seatName;
    return seat.orderNum === undefined ? '' : `#${seat.orderNum}`;
  },
};

/** The chosen seats by `SeatItem.key`, in the order they were chosen. */
export type ChosenSeats = Map<string, SeatItem>;

/** The reserve details of one schedule. Absent keys stay absent; readers apply the defaults. */
export interface ReserveDetail {
  /** 0 or absent: the schedule can no longer be booked. */
  dispatchId?: number;
  seatColumnNumber?: number;
  departureDate?: string;
  brandName?: string;
  modelName?: string;
  isCharteredBus?: number;
  isChooseSeat?: number;
  cashDiscountFlag?: string;
  seatModelList?: SeatItem[];
  /** HTML. */
  rideNotice?: string;
  /** Seconds during which the ride notice cannot be closed. */
  readTime?: number;
  startTime?: string;
  endTime?: string;
  invoiceMode?: string;
  invoiceNotice?: string;
  deptId?: number;
  orderTips?: string;
  agreementPop?: number;
  agreementRemind?: number;
  remindTime?: number;
  remindLabel?: string;
  agreementRead?: number;
}

const INT_KEYS = [
  'dispatchId',
  'seatColumnNumber',
  'isCharteredBus',
  'isChooseSeat',
  'readTime',
  'deptId',
  'agreementPop',
  'agreementRemind',
  'remindTime',
  'agreementRead',
] as const;

const TEXT_KEYS = [
  'departureDate',
  'brandName',
  'modelName',
  'cashDiscountFlag',
  'rideNotice',
  'startTime',
  'endTime',
  'invoiceMode',
  'invoiceNotice',
  'orderTips',
  'remindLabel',
] as const;

export const ReserveDetail = {
  /** Reads the reply's data; anything that is not a map reads as an empty record. */
  fromJson(json: unknown): ReserveDetail {
    const map = isJsonMap(json) ? json : {};
    const detail: ReserveDetail = {};
    for (const key of INT_KEYS) {
      const value = readOptionalInt(map[key]);
      if (value !== undefined) detail[key] = value;
    }
    for (const key of TEXT_KEYS) {
      const value = readOptionalText(map[key]);
      if (value !== undefined) detail[key] = value;
    }
    const seats = readOptionalList(map.seatModelList, (item) =>
      isJsonMap(item) ? SeatItem.fromJson(item) : undefined,
    );
    if (seats !== undefined) detail.seatModelList = seats;
    return detail;
  },

  /** The same keys back; the seat list only when the record holds one. */
  toJson(detail: ReserveDetail): JsonMap {
    const json: JsonMap = {};
    for (const key of [...INT_KEYS, ...TEXT_KEYS]) {
      if (detail[key] !== undefined) json[key] = detail[key];
    }
    if (detail.seatModelList) json.seatModelList = detail.seatModelList.map(SeatItem.toJson);
    return json;
  },
};
