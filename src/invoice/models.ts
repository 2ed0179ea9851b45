/*
 * Turns the JSON text of invoice replies into typed order, history and title records and back into
 * JSON maps, and holds the rules for codes, amounts and seat choice that go with them. A reply
 * goes through parseList, which hands each object to a record's fromJson; that pulls the keys
 * through the field readers and passes nested objects on to the inner record's own fromJson.
 * Titles take the same route with lenient readers that do not throw on an odd value. The records
 * are plain mutable objects, and several write fewer keys in toJson than they read.
 */
import Decimal from 'decimal.js';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { MoneyText } from '../core/util/MoneyText';
import { translate } from '../l10n/TranslationLookup';

// The invoice records as the server sends them. The readers are strict about kinds: a value of
// another kind than the field's makes the whole reply unreadable (`UnreadableReply`), so a page
// never shows half a list. Missing or null keys take their defaults. Numbers are taken as any
// finite JSON number, since JSON cannot tell 12 from 12.0.

export enum InvoiceOrderType {
  vorbInvoice = 'InvoiceOrderType.vorbInvoice',
  xjkyInvoice = 'InvoiceOrderType.xjkyInvoice',
  yjbcInvoice = 'InvoiceOrderType.yjbcInvoice',
}

export enum invoiceStateTypeEnum {
  allInvoice = 'invoiceStateTypeEnum.allInvoice',
  underwayInvoice = 'invoiceStateTypeEnum.underwayInvoice',
  finishedInvoice = 'invoiceStateTypeEnum.finishedInvoice',
}

export enum InvoiceEditType {
  addInvoice = 'InvoiceEditType.addInvoice',
  editInvoice = 'InvoiceEditType.editInvoice',
  reIssueInvoice = 'InvoiceEditType.reIssueInvoice',
}

/** The business line code each line travels under. */
export const ORDER_TYPE_CODE: Record<InvoiceOrderType, string> = {
  [InvoiceOrderType.vorbInvoice]: '11',
  [InvoiceOrderType.xjkyInvoice]: '12',
  [InvoiceOrderType.yjbcInvoice]: '16',
};

/** The invoiceStatus code each history tab asks for. */
export const HISTORY_STATUS_CODE: Record<invoiceStateTypeEnum, string> = {
  [invoiceStateTypeEnum.allInvoice]: '',
  [invoiceStateTypeEnum.underwayInvoice]: '4',
  [invoiceStateTypeEnum.finishedInvoice]: '0',
};

/** A successful reply whose content does not have the kinds the records need. */
export class UnreadableReply extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'UnreadableReply';
  }
}

/**
 * Folds null into undefined so that the readers below need one test for both an absent key and an
 * explicit null.
 */
function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function textField(json: JsonMap, key: string, fallback = ''): string {
  const value = present(json, key);
  // The fallback covers absent and null only. An empty text from the server stays empty, so a seat
  // sent with actualNameBySeat '' does not show '--'.
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new UnreadableReply(`"${key}" is not a text`);
  return value;
}

/** An integer or an amount: any finite number. */
export function numberField(json: JsonMap, key: string, fallback = 0): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  // JSON.parse turns an overlong number such as 1e999 into Infinity, which the finite test
  // refuses. Negative numbers and fractions pass, also for fields used as ids or codes.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new UnreadableReply(`"${key}" is not a number`);
  }
  return value;
}

export function flagField(json: JsonMap, key: string, fallback = false): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  // There is no conversion: 0, 1 and 'true' are refused, not read as flags.
  if (typeof value !== 'boolean') throw new UnreadableReply(`"${key}" is not a flag`);
  return value;
}

/**
 * Takes no fallback, so an absent or null key throws just like a value of another kind. The orders
 * use it for the nested part they cannot do without.
 */
export function objectField(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw new UnreadableReply(`"${key}" is not an object`);
  return value;
}

/**
 * The list must be there but may be empty. Its elements stay unknown, so the caller has to check
 * each one, as InvoiceSeatOrder does with asObject.
 */
export function listField(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new UnreadableReply(`"${key}" is not a list`);
  return value;
}

/** The value as an object, or the reply is unreadable. */
export function asObject(value: unknown, what = 'element'): JsonMap {
  if (!isJsonMap(value)) throw new UnreadableReply(`${what} is not an object`);
  return value;
}

/** The JSON text of a list of objects, each read with `read`. */
function parseList<T>(text: string, read: (json: JsonMap) => T): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The SyntaxError is replaced so that callers meet one error type, whether the text is not
    // JSON or has the wrong shape.
    throw new UnreadableReply('not JSON');
  }
  if (!Array.isArray(decoded)) throw new UnreadableReply('not a list');
  // The first element that cannot be read throws out of map, so the result is either the full list
  // or no list. An empty array gives an empty list.
  return decoded.map((element) => read(asObject(element)));
}

/** The rows of a paged invoice reply: data.tableDataInfo.rows, which must be a list. */
export function tableRows(data: unknown): unknown[] {
  // The name 'data' goes into the error text, which tells a bad envelope apart from a bad
  // tableDataInfo or rows.
  const table = objectField(asObject(data, 'data'), 'tableDataInfo');
  return listField(table, 'rows');
}

/**
 * One seat of a seat order. The keys from the server and the page's working fields live on the
 * same mutable object, and toggledSeats changes chooseItem in place, so code that holds a seat
 * sees its tick change.
 */
export class InvoiceSeat {
  departureDate = '';
  vehicleNumber = '';
  startPlace = '';
  endPlace = '';
  seatPayAmount = 0;
  seatStatus = '';
  seatCode = '';
  seatId = '';
  /**
   * Stands in for an absent name both here and in fromJson; the two have to stay the same for a
   * new seat and a read one to agree.
   */
  actualNameBySeat = '--';
  // working fields, set by the seat row before a seat goes to the issue form
  chooseItem = false;
  /**
   * toggledSeats tells orders apart by this code, so it has to be filled in before seats are
   * compared. While two seats both have '' they count as seats of one order.
   */
  orderCode = '';
  orderId = '';
  orderVersion = '';
  allPrice = 0;
  isOldOrder = false;

  static fromJson(json: JsonMap): InvoiceSeat {
    const seat = new InvoiceSeat();
    seat.departureDate = textField(json, 'departureDate');
    seat.vehicleNumber = textField(json, 'vehicleNumber');
    seat.startPlace = textField(json, 'startPlace');
    seat.endPlace = textField(json, 'endPlace');
    seat.seatPayAmount = numberField(json, 'seatPayAmount');
    seat.seatStatus = textField(json, 'seatStatus');
    seat.seatCode = textField(json, 'seatCode');
    seat.seatId = textField(json, 'seatId');
    seat.actualNameBySeat = textField(json, 'actualNameBySeat', '--');
    // The working fields are read as well, with the same strict kinds, so a reply that carries
    // chooseItem as a text is unreadable.
    seat.chooseItem = flagField(json, 'chooseItem');
    seat.orderCode = textField(json, 'orderCode');
    seat.orderId = textField(json, 'orderId');
    seat.orderVersion = textField(json, 'orderVersion');
    seat.allPrice = numberField(json, 'allPrice');
    seat.isOldOrder = flagField(json, 'isOldOrder');
    return seat;
  }

  /**
   * Writes the server's keys and, of the working fields, orderVersion alone. The tick, order code,
   * order id, allPrice and isOldOrder are left out, so a seat read back from this map has their
   * defaults.
   */
  toJson(): JsonMap {
    return {
      departureDate: this.departureDate,
      vehicleNumber: this.vehicleNumber,
      startPlace: this.startPlace,
      endPlace: this.endPlace,
      seatPayAmount: this.seatPayAmount,
      seatStatus: this.seatStatus,
      seatCode: this.seatCode,
      seatId: this.seatId,
      orderVersion: this.orderVersion,
      actualNameBySeat: this.actualNameBySeat,
    };
  }
}

/**
 * An order whose seats can be chosen one by one. showCarrier and invoiceMode are texts, not
 * numbers, and their defaults '0' and '1' appear both on the fields and in fromJson.
 */
export class InvoiceSeatOrder {
  orderId = 0;
  orderCode = '';
  orderVersion = '';
  payAmount = 0;
  msg = '';
  showCarrier = '0';
  invoiceMode = '1';
  invoiceNotice = '';
  deptName = '';
  serviceTel = '';
  seatInfoList: InvoiceSeat[] = [];

  static fromJson(json: JsonMap): InvoiceSeatOrder {
    const order = new InvoiceSeatOrder();
    order.orderId = numberField(json, 'orderId');
    order.orderCode = textField(json, 'orderCode');
    order.orderVersion = textField(json, 'orderVersion');
    order.payAmount = numberField(json, 'payAmount');
    order.msg = textField(json, 'msg');
    order.showCarrier = textField(json, 'showCarrier', '0');
    order.invoiceMode = textField(json, 'invoiceMode', '1');
    order.invoiceNotice = textField(json, 'invoiceNotice');
    order.deptName = textField(json, 'deptName');
    order.serviceTel = textField(json, 'serviceTel');
    // Unlike the other keys, seatInfoList has no default: without it the order throws, while an
    // empty list gives an order with no seats. One unreadable seat makes the order, and with it
    // the whole reply, unreadable.
    order.seatInfoList = listField(json, 'seatInfoList').map((s) =>
      InvoiceSeat.fromJson(asObject(s, 'seat')),
    );
    return order;
  }

  /**
   * payAmount, orderVersion and msg are read but not written, so this is no full copy. An order
   * rebuilt from it has payAmount 0.
   */
  toJson(): JsonMap {
    return {
      orderId: this.orderId,
      orderCode: this.orderCode,
      showCarrier: this.showCarrier,
      deptName: this.deptName,
      invoiceNotice: this.invoiceNotice,
      serviceTel: this.serviceTel,
      invoiceMode: this.invoiceMode,
      seatInfoList: this.seatInfoList.map((s) => s.toJson()),
    };
  }
}

/**
 * The nested part of a parcel order. Each key has a default, so an empty object reads as a valid
 * parcel with amount 0.
 */
export class InvoiceParcelInfo {
  xjkyCreateTime = '';
  senderActualName = '';
  senderAddress = '';
  recipientActualName = '';
  recipientAddress = '';
  xjkyPayAmount = 0;

  static fromJson(json: JsonMap): InvoiceParcelInfo {
    const info = new InvoiceParcelInfo();
    info.xjkyCreateTime = textField(json, 'xjkyCreateTime');
    info.senderActualName = textField(json, 'senderActualName');
    info.senderAddress = textField(json, 'senderAddress');
    info.recipientActualName = textField(json, 'recipientActualName');
    info.recipientAddress = textField(json, 'recipientAddress');
    info.xjkyPayAmount = numberField(json, 'xjkyPayAmount');
    return info;
  }

  toJson(): JsonMap {
    return {
      xjkyCreateTime: this.xjkyCreateTime,
      senderActualName: this.senderActualName,
      senderAddress: this.senderAddress,
      recipientActualName: this.recipientActualName,
      recipientAddress: this.recipientAddress,
      xjkyPayAmount: this.xjkyPayAmount,
    };
  }
}

/**
 * A parcel order is chosen as a whole, so chooseItem sits on the order itself, and the amount lies
 * one level down in orderInfo.xjkyPayAmount.
 */
export class InvoiceParcelOrder {
  orderCode = '';
  orderId = 0;
  showCarrier = '0';
  invoiceMode = '1';
  invoiceNotice = '';
  deptName = '';
  serviceTel = '';
  chooseItem = false;
  /**
   * A fresh instance per order, so changing one order's parcel does not touch another's. fromJson
   * replaces it with the parcel it reads.
   */
  orderInfo = new InvoiceParcelInfo();

  static fromJson(json: JsonMap): InvoiceParcelOrder {
    const order = new InvoiceParcelOrder();
    order.orderCode = textField(json, 'orderCode');
    order.orderId = numberField(json, 'orderId');
    order.showCarrier = textField(json, 'showCarrier', '0');
    order.invoiceMode = textField(json, 'invoiceMode', '1');
    order.invoiceNotice = textField(json, 'invoiceNotice');
    order.deptName = textField(json, 'deptName');
    order.serviceTel = textField(json, 'serviceTel');
    order.chooseItem = flagField(json, 'chooseItem');
    // The key is required even though nothing inside it is: {} is accepted, absent or null throws.
    order.orderInfo = InvoiceParcelInfo.fromJson(objectField(json, 'orderInfo'));
    return order;
  }

  /**
   * Leaves out chooseItem, which is page state; the other keys that fromJson reads are written
   * back.
   */
  toJson(): JsonMap {
    return {
      orderCode: this.orderCode,
      orderId: this.orderId,
      showCarrier: this.showCarrier,
      deptName: this.deptName,
      invoiceNotice: this.invoiceNotice,
      serviceTel: this.serviceTel,
      invoiceMode: this.invoiceMode,
      orderInfo: this.orderInfo.toJson(),
    };
  }
}

/**
 * The nested trip of a charter order. The times stay texts as sent, with no parsing or check of
 * their order.
 */
export class InvoiceCharterTrip {
  startPlace = '';
  endPlace = '';
  beginTime = '';
  engageCarType = 0;
  endTime = '';

  static fromJson(json: JsonMap): InvoiceCharterTrip {
    const trip = new InvoiceCharterTrip();
    trip.startPlace = textField(json, 'startPlace');
    trip.endPlace = textField(json, 'endPlace');
    trip.beginTime = textField(json, 'beginTime');
    trip.engageCarType = numberField(json, 'engageCarType');
    trip.endTime = textField(json, 'endTime');
    return trip;
  }

  toJson(): JsonMap {
    return {
      startPlace: this.startPlace,
      endPlace: this.endPlace,
      beginTime: this.beginTime,
      engageCarType: this.engageCarType,
      endTime: this.endTime,
    };
  }
}

/**
 * Carries its amount on the order itself, unlike a parcel order, and has no showCarrier,
 * invoiceMode or notice keys.
 */
export class InvoiceCharterOrder {
  orderCode = '';
  orderId = 0;
  payAmount = 0;
  orderInfo = new InvoiceCharterTrip();

  static fromJson(json: JsonMap): InvoiceCharterOrder {
    const order = new InvoiceCharterOrder();
    order.orderCode = textField(json, 'orderCode');
    order.orderId = numberField(json, 'orderId');
    order.payAmount = numberField(json, 'payAmount');
    order.orderInfo = InvoiceCharterTrip.fromJson(objectField(json, 'orderInfo'));
    return order;
  }

  /**
   * Writes each key that fromJson reads, so reading the result again gives an equal order.
   */
  toJson(): JsonMap {
    return {
      orderCode: this.orderCode,
      orderId: this.orderId,
      payAmount: this.payAmount,
      orderInfo: this.orderInfo.toJson(),
    };
  }
}

/**
 * One row of the invoice history. invoiceStatus is a number here and is turned into words by
 * statusText, while orderType is a text code for orderTypeText; the file fields are '' when the
 * row has none.
 */
export class InvoiceRecord {
  id = 0;
  createTime = '';
  invoiceStatus = 0;
  payAmount = 0;
  orderType = '';
  invoiceFile = '';
  xmlInvoiceFile = '';
  ofdInvoiceFile = '';

  static fromJson(json: JsonMap): InvoiceRecord {
    const record = new InvoiceRecord();
    record.id = numberField(json, 'id');
    record.createTime = textField(json, 'createTime');
    record.invoiceStatus = numberField(json, 'invoiceStatus');
    record.payAmount = numberField(json, 'payAmount');
    record.orderType = textField(json, 'orderType');
    record.invoiceFile = textField(json, 'invoiceFile');
    record.xmlInvoiceFile = textField(json, 'xmlInvoiceFile');
    record.ofdInvoiceFile = textField(json, 'ofdInvoiceFile');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createTime: this.createTime,
      invoiceStatus: this.invoiceStatus,
      payAmount: this.payAmount,
      orderType: this.orderType,
      invoiceFile: this.invoiceFile,
      xmlInvoiceFile: this.xmlInvoiceFile,
      ofdInvoiceFile: this.ofdInvoiceFile,
    };
  }
}

/**
 * fromJson is handed over without its class. That works because each one names its class in the
 * body and does not use this; a switch to this would break these parsers.
 */
export const parseInvoiceSeatOrders = (text: string) => parseList(text, InvoiceSeatOrder.fromJson);
export const parseInvoiceParcelOrders = (text: string) => parseList(text, InvoiceParcelOrder.fromJson);
export const parseInvoiceCharterOrders = (text: string) => parseList(text, InvoiceCharterOrder.fromJson);
export const parseInvoiceRecords = (text: string) => parseList(text, InvoiceRecord.fromJson);

/**
 * These tables hold the Chinese source texts, which go through translate at lookup, not here, so
 * the result follows whatever translate gives at the time of the call.
 */
const ORDER_TYPE_TEXT: Record<string, string> = { '11': '定制客运', '12': '小件快运', '16': '一键包车' };
const STATUS_TEXT: Record<number, string> = {
  0: '已开票',
  1: '已红冲',
  2: '未开具',
  3: '开具失败',
  4: '开具中',
};
/**
 * '00' has no entry because seatFlagText answers it before the lookup; without that early return
 * it would show as unknown.
 */
const SEAT_FLAG_TEXT: Record<string, string> = {
  '01': '开具中',
  '02': '已开具',
  '03': '开具失败',
  '04': '已红冲',
};

/** The line a business line code stands for, or undefined for an unknown code. */
export function orderTypeOf(code: string): InvoiceOrderType | undefined {
  // The keys of ORDER_TYPE_CODE are the enum's string values, so the cast only restores the type
  // that Object.keys drops. '16' finds yjbcInvoice; '' matches no line and gives undefined.
  return (Object.keys(ORDER_TYPE_CODE) as InvoiceOrderType[]).find((line) => ORDER_TYPE_CODE[line] === code);
}

export const InvoiceStatusText = {
  orderTypeText(code: string): string {
    // hasOwn keeps inherited names out: a plain lookup of 'constructor' would find a function on
    // the prototype instead of falling back to the unknown text.
    return translate(Object.hasOwn(ORDER_TYPE_TEXT, code) ? ORDER_TYPE_TEXT[code] : '未知');
  },

  statusText(status: number): string {
    // Object keys are texts, so status 4 is looked up as '4'. A code outside the table, such as 5
    // or -1, shows the unknown text.
    return translate(Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : '未知');
  },
};

export const InvoiceUtil = {
  seatFlagText(flag: string): string {
    // A '00' seat has nothing to report, so it gets an empty text, not the unknown one.
    if (flag === '00') return '';
    return translate(Object.hasOwn(SEAT_FLAG_TEXT, flag) ? SEAT_FLAG_TEXT[flag] : '未知');
  },

  isIssueSelectable(flag: string): boolean {
    return flag === '00' || flag === '04';
  },

  isReissueSelectable(flag: string): boolean {
    // Takes everything isIssueSelectable takes, plus '03', the failed issue. '01' and '02' are
    // refused by both.
    return flag === '00' || flag === '04' || flag === '03';
  },

  /** "#0.00": two decimals, rounded half up, no grouping. */
  formatAmount(value: number | Decimal): string {
    return MoneyText.fen(value);
  },

  /** "¥" and the amount to the fen in its shortest form, always with a point: 35 → ¥35.0, 12.5 → ¥12.5. */
  cardAmount(value: number): string {
    return `¥${MoneyText.pointed(value)}`;
  },

  /** Free orders and seats cannot be invoiced. */
  isBelowCent(value: number): boolean {
    // Compared as decimals, so exactly 0.01 is not below. 0, 0.004 and negative amounts are.
    return new Decimal(String(value)).lessThan('0.01');
  },

  /** The exact sum of amounts as they came over the wire. */
  sum(values: readonly number[]): Decimal {
    // Adding doubles gives 0.1 + 0.2 = 0.30000000000000004; as decimals the total is 0.3. An empty
    // list gives 0. The result stays a Decimal, which formatAmount accepts directly.
    return values.reduce((total, v) => total.plus(new Decimal(String(v))), new Decimal(0));
  },

  /**
   * The chosen seats after one is ticked or unticked: seats of one order only, so a seat of
   * another order moves the choice there (the seats left behind are unticked).
   */
  toggledSeats(chosen: InvoiceSeat[], ticked: boolean, seat: InvoiceSeat): InvoiceSeat[] {
    // Seats are matched by object identity, so the caller must pass the very object it chose; an
    // equal copy would remove nothing.
    if (!ticked) return chosen.filter((s) => s !== seat);
    const first = chosen[0];
    // Looking at the first seat is enough, because the lists built here hold one order's seats.
    // With seats 3 and 4 of one order chosen, ticking seat 1 of another returns just seat 1.
    if (first && first.orderCode !== seat.orderCode) {
      // Clears the flag on the seat objects themselves. The flag of the seat being ticked or
      // unticked is not touched here, so the caller has to set it.
      chosen.forEach((s) => (s.chooseItem = false));
      return [seat];
    }
    // Returns a new array and leaves the old one as it was. There is no duplicate test, so a seat
    // must not be chosen already when it is ticked, or its amount would count twice.
    return [...chosen, seat];
  },
};

// ---- invoice titles ----

export const COMPANY_TITLE = '01';
export const PERSONAL_TITLE = '02';

/** A title key's text: a number (the server may send a numeric "id") as its decimal text. */
function titleText(json: JsonMap, key: string): string {
  // Does not throw, unlike textField: null, a boolean, a list or an object reads as ''.
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function titleInt(json: JsonMap, key: string): number {
  const value = json[key];
  // Drops the fraction toward zero: 2.9 gives 2 and -2.9 gives -2.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  // Accepts a whole decimal number with spaces around it, so ' 42 ' gives 42. '1.5', '1e3' and ''
  // fail the pattern and give 0.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** A buyer printed on an invoice: a company with its tax number and account, or a person. */
export class InvoiceTitle {
  /**
   * Left as unknown because the value is carried along, not used as text; whoever shows it has to
   * check its kind first.
   */
  searchValue: unknown = '';
  createBy = '';
  createTime = '';
  updateBy = '';
  updateTime = '';
  remark: unknown = '';
  id = '';
  userId = 0;
  type = '';
  name = '';
  taxNumber = '';
  registerAddress = '';
  registerTel = '';
  bank = '';
  bankAccount = '';
  defaultTitle = 0;

  /**
   * Only 1 marks the default title. Other values are stored as they are but count as not default.
   */
  get isDefault(): boolean {
    return this.defaultTitle === 1;
  }

  static fromJson(json: JsonMap): InvoiceTitle {
    const title = new InvoiceTitle();
    // ?? replaces null and undefined alone, so 0, false and '' are kept as sent.
    title.searchValue = json.searchValue ?? '';
    title.createBy = titleText(json, 'createBy');
    title.createTime = titleText(json, 'createTime');
    title.updateBy = titleText(json, 'updateBy');
    title.updateTime = titleText(json, 'updateTime');
    title.remark = json.remark ?? '';
    // The id is held as text whichever kind the server sends, so comparisons with it must use text
    // too.
    title.id = titleText(json, 'id');
    title.userId = titleInt(json, 'userId');
    title.type = titleText(json, 'type');
    title.name = titleText(json, 'name');
    title.taxNumber = titleText(json, 'taxNumber');
    title.registerAddress = titleText(json, 'registerAddress');
    title.registerTel = titleText(json, 'registerTel');
    title.bank = titleText(json, 'bank');
    title.bankAccount = titleText(json, 'bankAccount');
    title.defaultTitle = titleInt(json, 'defaultTitle');
    return title;
  }

  /**
   * Writes all the fields, including those the reply lacked, which go out with their defaults. A
   * numeric id goes out as text.
   */
  toJson(): JsonMap {
    return {
      searchValue: this.searchValue,
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: this.updateBy,
      updateTime: this.updateTime,
      remark: this.remark,
      id: this.id,
      userId: this.userId,
      type: this.type,
      name: this.name,
      taxNumber: this.taxNumber,
      registerAddress: this.registerAddress,
      registerTel: this.registerTel,
      bank: this.bank,
      bankAccount: this.bankAccount,
      defaultTitle: this.defaultTitle,
    };
  }
}

/**
 * The lenience is per key. Text that is not JSON, a reply that is not a list or an element that is
 * not an object still throws UnreadableReply.
 */
export const parseInvoiceTitles = (text: string) => parseList(text, InvoiceTitle.fromJson);

/** A details map's "defaultTitle" as the integer the form and the details page use. */
export function detailsDefaultFlag(details: JsonMap): number {
  // Shares titleInt with InvoiceTitle, so a details map with '1' and one with 1 both give the flag
  // 1.
  return titleInt(details, 'defaultTitle');
}

/** A details map's text value; a number as its decimal text. */
export function detailsText(details: JsonMap, key: string): string {
  return titleText(details, key);
}
