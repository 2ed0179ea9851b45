/*
 * Reads and writes the orders of a parcel list and decides how an order's state looks. The field
 * tables drive both directions: the shared reader takes the listed keys from JSON by their kinds,
 * and the shared writer puts the same keys back in table order. The nested item and the driver's
 * stop record are handled beside the table. For the status chip, one lookup turns delivery and
 * payment state into a text with two colours, and the three public getters take their part from
 * it.
 */
import { isJsonMap, type JsonMap } from '../core/models/json';
import { readFields, writeFields, type Fields, type Kind } from './ParcelOrderDetail';

// One order of a parcel list page, read tolerantly key by key like the detail record: a mistyped
// value reads as absent and never empties the card.

const ORDER_FIELDS = {
  searchValue: 'text',
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  remark: 'text',
  id: 'text',
  deptId: 'text',
  orderCode: 'text',
  orderType: 'int',
  passengerId: 'text',
  passengerActualName: 'text',
  passengerPhoneNumber: 'text',
  senderId: 'text',
  senderActualName: 'text',
  senderIdCard: 'text',
  senderPhoneNumber: 'text',
  senderProvinceCode: 'text',
  senderCityCode: 'text',
  senderCityName: 'text',
  senderAreaCode: 'text',
  senderAreaName: 'text',
  senderAddress: 'text',
  senderLatitude: 'real',
  senderLongitude: 'real',
  recipientId: 'text',
  recipientActualName: 'text',
  recipientPhoneNumber: 'text',
  recipientProvinceCode: 'text',
  recipientCityCode: 'text',
  recipientCityName: 'text',
  recipientAreaCode: 'text',
  recipientAreaName: 'text',
  recipientAddress: 'text',
  recipientLatitude: 'real',
  recipientLongitude: 'real',
  recipientTime: 'text',
  pickerId: 'text',
  pickerActualName: 'text',
  pickerPhoneNumber: 'text',
  deliveryerId: 'text',
  deliveryerActualName: 'text',
  deliveryerPhoneNumber: 'text',
  dispatchId: 'text',
  departureDate: 'text',
  driverId: 'text',
  driverName: 'text',
  driverPhone: 'text',
  vehicleId: 'text',
  vehicleNumber: 'text',
  lineId: 'text',
  lineName: 'text',
  totalAmount: 'real',
  discountAmount: 'text',
  payAmount: 'real',
  transactionId: 'text',
  orderStatus: 'int',
  deliveryStatus: 'int',
  payType: 'int',
  payTime: 'text',
  issueFlag: 'int',
  remarkInfo: 'text',
  delFlag: 'int',
  goodsId: 'text',
  pickupCode: 'int',
  version: 'int',
  treatPickerTime: 'text',
  thenPickerTime: 'text',
  cancelTime: 'text',
  reviewedTime: 'text',
  startPackUpTime: 'text',
  endPackUpTime: 'text',
} as const satisfies Record<string, Kind>;

/**
 * Kept apart from the item table of the order detail, which lacks version and isDelete. A key
 * added here is both read and written, and it also enters the item type.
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
  version: 'int',
  isDelete: 'int',
} as const satisfies Record<string, Kind>;

/** The item of a list order; `typeName` comes from the item-type dictionary, never from JSON. */
export type ParcelOrderItem = Fields<typeof ITEM_FIELDS> & { typeName?: string };

/**
 * These two members stand outside the field table because the generic reader knows only single
 * texts and numbers that it may convert.
 */
export type ParcelOrder = Fields<typeof ORDER_FIELDS> & {
  orderXjkyItem?: ParcelOrderItem;
  driverStopPointRecord?: string;
};

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const ParcelOrderItem = {
  fromJson(json: unknown): ParcelOrderItem {
    // Anything that is not a JSON object reads as an empty item instead of throwing.
    return readFields(ITEM_FIELDS, isJsonMap(json) ? json : {});
  },

  toJson(item: ParcelOrderItem): JsonMap {
    return writeFields(Object.keys(ITEM_FIELDS), item);
  },
};

export const ParcelOrder = {
  fromJson(json: unknown): ParcelOrder {
    const map = isJsonMap(json) ? json : {};
    const order: ParcelOrder = readFields(ORDER_FIELDS, map);
    // The item is attached only when the server sent an object, so a missing or mistyped one stays
    // absent and is not turned into an empty item.
    if (isJsonMap(map.orderXjkyItem)) order.orderXjkyItem = ParcelOrderItem.fromJson(map.orderXjkyItem);
    // Taken only when it is a string already: a number is left out here, while a 'text' field of
    // the table would take it as its text.
    if (typeof map.driverStopPointRecord === 'string')
      order.driverStopPointRecord = map.driverStopPointRecord;
    return order;
  },

  /** The reader's keys in its order; the item only when the order has one. */
  toJson(order: ParcelOrder): JsonMap {
    // Fields the order lacks are written as null, so the table's keys are present even for an
    // empty order.
    const json = writeFields(Object.keys(ORDER_FIELDS), order);
    if (order.orderXjkyItem) json.orderXjkyItem = ParcelOrderItem.toJson(order.orderXjkyItem);
    // Unlike the item, this key is written even when the order has no value for it, then as null.
    json.driverStopPointRecord = order.driverStopPointRecord ?? null;
    return json;
  },
};

/**
 * Text colours of the chip; the paler backgrounds have constants of their own below.
 */
const BLUE = '#2176EA';
const RED = '#F65229';
const GREY = '#818D9A';

/**
 * Text, text colour and background travel as one record, so a state cannot show the words of one
 * entry with the colours of another.
 */
interface StatusLook {
  text: string;
  color: string;
  chip: string;
}

const look = (text: string, color: string, chip: string): StatusLook => ({ text, color, chip });
const BLUE_CHIP = '#E2F0FE';
const RED_CHIP = '#F8F1EE';
const GREY_CHIP = '#ECF1F5';

/** Unpaid orders by payment state; another payment state reads as a plain "待支付". */
const UNPAID_BY_PAYMENT: Record<number, StatusLook> = {
  [-1]: look('待支付', BLUE, BLUE_CHIP),
  0: look('待支付', RED, RED_CHIP),
  1: look('已支付', BLUE, BLUE_CHIP),
  2: look('已取消', GREY, GREY_CHIP),
  3: look('已支付', BLUE, BLUE_CHIP),
  4: look('支付中', BLUE, BLUE_CHIP),
  5: look('支付失败', RED, RED_CHIP),
  6: look('退款成功', RED, RED_CHIP),
  7: look('退款失败', RED, RED_CHIP),
};

/**
 * State 30 is not listed because lookOf sends it to the payment table first. State 41 has a chip
 * background of its own, so it does not follow a change of BLUE_CHIP.
 */
const BY_DELIVERY: Record<number, StatusLook> = {
  41: look('待接单', BLUE, '#E9F2FE'),
  42: look('待取件', BLUE, BLUE_CHIP),
  43: look('已装车', BLUE, BLUE_CHIP),
  44: look('运输中', BLUE, BLUE_CHIP),
  45: look('已超时', RED, RED_CHIP),
  46: look('运输中', BLUE, BLUE_CHIP),
  60: look('已完成', BLUE, BLUE_CHIP),
  70: look('已取消', GREY, GREY_CHIP),
  80: look('已评价', BLUE, BLUE_CHIP),
};

/**
 * The look for an absent delivery state and for one the table above does not list, such as 50.
 */
const UNKNOWN = look('未知', GREY, GREY_CHIP);
/**
 * A separate list and not the keys of the looks: 30 is in it though its look depends on the
 * payment, and 46 is left out though it has a look. A new delivery state needs a decision in both
 * places.
 */
const KNOWN = [30, 41, 42, 43, 44, 45, 60, 70, 80];

/**
 * The single place where the two states are weighed, so text and colours agree. Delivery 30 with
 * payment 5 gives the failed payment in red; delivery 45 with payment 1 gives the timed-out look,
 * since payment counts only under 30.
 */
function lookOf(deliveryStatus: number | undefined, orderStatus: number | undefined): StatusLook {
  // An absent state becomes -1, which is no key of the delivery table and so ends as unknown.
  const delivery = deliveryStatus ?? -1;
  // Here -1 is a real key: an absent payment state finds it directly, and an unlisted one such as
  // 99 reaches it through the second fallback. Payment 0 is a value of its own and takes the red
  // entry.
  if (delivery === 30) return UNPAID_BY_PAYMENT[orderStatus ?? -1] ?? UNPAID_BY_PAYMENT[-1];
  return BY_DELIVERY[delivery] ?? UNKNOWN;
}

/** The status chip of a parcel order by its parcel and payment states; the text is untranslated. */
export const ParcelStatusText = {
  // The three getters take the same two arguments in the same order; swapping them would look up a
  // payment state as a delivery state.
  text: (deliveryStatus?: number, orderStatus?: number) => lookOf(deliveryStatus, orderStatus).text,
  textColor: (deliveryStatus?: number, orderStatus?: number) => lookOf(deliveryStatus, orderStatus).color,
  chipColor: (deliveryStatus?: number, orderStatus?: number) => lookOf(deliveryStatus, orderStatus).chip,
  /** Whether a card offers actions for the state; 46 has none. */
  isKnownStatus: (deliveryStatus?: number) => KNOWN.includes(deliveryStatus ?? -1),
};
