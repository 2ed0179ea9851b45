/*
 * Reads a parcel order with its item and pictures out of server JSON and writes it back, and
 * supplies the table-driven reader and writer behind that. A table names each field's kind; from
 * it come both the static type and the conversion at run time. Reading goes from the order down to
 * the item and its pictures and leaves out what it cannot use. Writing follows key lists, so its
 * output can hold fewer fields than were read.
 */
import { isJsonMap, readOptionalInt, readOptionalNumber, type JsonMap } from '../core/models/json';
import { readOptionalText } from '../core/models/optional';

// A parcel order as the server returns it (order detail and temporary order). Reading is
// tolerant field by field: a number where a text is due reads as its text, a digit text where a
// number is due as the number, anything else mistyped as absent, so one odd value never empties
// the whole page.

export type Kind = 'text' | 'int' | 'real';

/**
 * The single source for the order's simple fields: a key added here is read and typed at once, but
 * it is written only when WRITTEN_ORDER_KEYS lists it too. The satisfies clause rejects a misspelt
 * kind while keeping the literal kinds that the types are built from.
 */
const ORDER_FIELDS = {
  senderAreaCode: 'text',
  recipientAreaCode: 'text',
  refundAmount: 'real',
  deductionAmount: 'real',
  refundFailMsg: 'text',
  totalAmount: 'real',
  tripAmount: 'real',
  mileageAmount: 'real',
  cancelOperator: 'int',
  recipientTime: 'text',
  driverPhone: 'text',
  vehicleId: 'text',
  vehicleNumber: 'text',
  goodScore: 'real',
  avatar: 'text',
  driverName: 'text',
  driverId: 'int',
  orderId: 'int',
  orderCode: 'text',
  senderActualName: 'text',
  senderPhoneNumber: 'text',
  senderCityName: 'text',
  senderAreaName: 'text',
  senderAddress: 'text',
  senderCityCode: 'text',
  recipientCityCode: 'text',
  recipientActualName: 'text',
  recipientPhoneNumber: 'text',
  recipientCityName: 'text',
  recipientAreaName: 'text',
  recipientAddress: 'text',
  payAmount: 'real',
  payTime: 'text',
  shiftTime: 'text',
  pickerActualName: 'text',
  pickerPhoneNumber: 'text',
  deliveryerActualName: 'text',
  deliveryerPhoneNumber: 'text',
  remark: 'text',
  remarkInfo: 'text',
  orderStatus: 'int',
  deliveryStatus: 'int',
  recipientLatitude: 'real',
  recipientLongitude: 'real',
  treatPickerTime: 'text',
  thenPickerTime: 'text',
  cancelTime: 'text',
  reviewedTime: 'text',
  startPackUpTime: 'text',
  intervalTime: 'text',
  endPackUpTime: 'text',
  senderLatitude: 'real',
  senderLongitude: 'real',
  createTime: 'text',
  startPointIds: 'text',
  endPointIds: 'text',
} as const satisfies Record<string, Kind>;

/**
 * The nested picture list is not part of this table, because a kind describes only a single text
 * or number.
 */
const ITEM_FIELDS = {
  searchValue: 'text',
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  id: 'int',
  itemType: 'text',
  itemWeight: 'real',
  itemLength: 'real',
  itemWidth: 'real',
  itemHeight: 'real',
  itemVolume: 'real',
} as const satisfies Record<string, Kind>;

const PICTURE_FIELDS = {
  id: 'int',
  itemId: 'int',
  url: 'text',
  pictureType: 'text',
  isDelete: 'int',
} as const satisfies Record<string, Kind>;

/**
 * 'int' and 'real' both become number; they differ only in the reader that is used at run time.
 */
type ValueOf<K extends Kind> = K extends 'text' ? string : number;
/**
 * Builds the record type from a table. The -readonly undoes what `as const` put on the keys, so a
 * record can be changed, and each field is optional because a mistyped value is left out.
 */
export type Fields<T extends Record<string, Kind>> = { -readonly [P in keyof T]?: ValueOf<T[P]> };

export type ParcelPicture = Fields<typeof PICTURE_FIELDS>;

export type ParcelItem = Fields<typeof ITEM_FIELDS> & {
  /** Absent when the server sent none; an empty list stays empty. */
  pictureList?: ParcelPicture[];
};

export type ParcelOrderDetail = Fields<typeof ORDER_FIELDS> & {
  /** The stored line pairs, held as read. */
  lineList?: unknown[];
  orderXjkyItem?: ParcelItem;
};

/**
 * Picks the converter by kind, where undefined means the field is to be left out. Null is sorted
 * out first, so the converters get only real values.
 */
function readValue(kind: Kind, value: unknown): string | number | undefined {
  if (value === null || value === undefined) return undefined;
  if (kind === 'text') return readOptionalText(value);
  if (kind === 'int') return readOptionalInt(value);
  return readOptionalNumber(value);
}

/**
 * Walks the table and not the JSON, so a key the table does not list is dropped. With
 * deliveryStatus '41' and orderStatus 'paid' the result is { deliveryStatus: 41 }. The cast at the
 * end relies on readValue returning the type that belongs to the kind.
 */
export function readFields<T extends Record<string, Kind>>(fields: T, json: JsonMap): Fields<T> {
  const record: Record<string, string | number> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const value = readValue(kind, json[key]);
    // Compared with undefined and not tested for truth, so a 0 is kept. A field without a usable
    // value gets no key at all.
    if (value !== undefined) record[key] = value;
  }
  return record as Fields<T>;
}

export function writeFields(keys: readonly string[], record: Record<string, unknown>): JsonMap {
  const json: JsonMap = {};
  // Each listed key is written in list order, and null stands in for a missing value. The ?? keeps
  // 0 and an empty text, which || would turn into null.
  for (const key of keys) json[key] = record[key] ?? null;
  return json;
}

/**
 * A value that is not a JSON object reads as a picture without fields.
 */
export const ParcelPicture = {
  fromJson(json: unknown): ParcelPicture {
    return readFields(PICTURE_FIELDS, isJsonMap(json) ? json : {});
  },

  toJson(picture: ParcelPicture): JsonMap {
    return writeFields(Object.keys(PICTURE_FIELDS), picture);
  },
};

export const ParcelItem = {
  fromJson(json: unknown): ParcelItem {
    const map = isJsonMap(json) ? json : {};
    const item: ParcelItem = readFields(ITEM_FIELDS, map);
    if (Array.isArray(map.pictureList)) {
      // Entries that are not objects are dropped before reading; without the filter a stray text
      // would become an empty picture. The remaining pictures keep their order.
      item.pictureList = map.pictureList.filter(isJsonMap).map(ParcelPicture.fromJson);
    }
    return item;
  },

  /** The picture list is not written. */
  toJson(item: ParcelItem): JsonMap {
    return writeFields(Object.keys(ITEM_FIELDS), item);
  },
};

/**
 * The keys of a written order, in output order. It is shorter than the field table: city and area
 * codes, the total, trip and mileage amounts, the refund fields, cancelOperator and recipientTime
 * are read but not written, so an order that is written and read again lacks them.
 */
const WRITTEN_ORDER_KEYS = [
  'driverPhone',
  'driverName',
  'vehicleId',
  'vehicleNumber',
  'goodScore',
  'avatar',
  'driverId',
  'orderId',
  'orderCode',
  'senderActualName',
  'senderPhoneNumber',
  'senderCityName',
  'senderAreaName',
  'senderAddress',
  'recipientActualName',
  'recipientPhoneNumber',
  'recipientCityName',
  'recipientAreaName',
  'recipientAddress',
  'payAmount',
  'payTime',
  'shiftTime',
  'pickerActualName',
  'pickerPhoneNumber',
  'deliveryerActualName',
  'deliveryerPhoneNumber',
  'remark',
  'remarkInfo',
  'orderStatus',
  'deliveryStatus',
  'recipientLatitude',
  'recipientLongitude',
  'treatPickerTime',
  'thenPickerTime',
  'cancelTime',
  'reviewedTime',
  'startPackUpTime',
  'intervalTime',
  'endPackUpTime',
  'senderLatitude',
  'senderLongitude',
  'createTime',
  'startPointIds',
  'endPointIds',
] as const;

export const ParcelOrderDetail = {
  /** Phones stay encrypted in the record; pages decrypt what they show or reuse. */
  fromJson(json: unknown): ParcelOrderDetail {
    const map = isJsonMap(json) ? json : {};
    const order: ParcelOrderDetail = readFields(ORDER_FIELDS, map);
    // A new array is made, so adding or removing entries here leaves the JSON alone; the entries
    // themselves are shared.
    if (Array.isArray(map.lineList)) order.lineList = [...map.lineList];
    // An item that is not an object leaves the key unset, so a page can test for the item's
    // presence.
    if (isJsonMap(map.orderXjkyItem)) order.orderXjkyItem = ParcelItem.fromJson(map.orderXjkyItem);
    return order;
  },

  toJson(order: ParcelOrderDetail): JsonMap {
    const json = writeFields(WRITTEN_ORDER_KEYS, order);
    // An absent list is written as an empty one, so the difference between the two does not
    // survive a write.
    json.lineList = order.lineList ? [...order.lineList] : [];
    // Without an item the key is left out entirely, unlike the simple fields, which are written as
    // null.
    if (order.orderXjkyItem) json.orderXjkyItem = ParcelItem.toJson(order.orderXjkyItem);
    return json;
  },
};
