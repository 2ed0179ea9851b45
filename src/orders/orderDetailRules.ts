import Decimal from 'decimal.js';
import type { JsonMap } from '../core/models/json';
import { ObjectUtil } from '../core/util/ObjectUtil';
import { translate } from '../l10n/TranslationLookup';
import { seatDetails } from '../trip/RefundCards';
import type { OrderDetailRecord } from './orderDetailRecord';
import { readDecimal, readInt, readMaps, readText } from './orderRowReaders';

// Which of the order's buttons and action items show, and the seat rows grouped by passenger.
// Texts are looked up when a rule runs, so a language change shows at the next build.

/** One item of the action row; the same fields as the home menu's items. */
export interface OrderActionItem {
  menuName?: string;
  menuUrl?: string;
  menuIcon?: string;
  menuStatus?: number;
  menuId?: number;
}

const status = (r: OrderDetailRecord) => readInt(r.orderStatus, -1);

function seatRowsOf(r: OrderDetailRecord): unknown[] {
  return Array.isArray(r.orderSeatDetailModelList) ? r.orderSeatDetailModelList : [];
}

/** One passenger of an order: the sum of their seat rows' payments, rounded to 2 decimals. */
export interface PassengerEntry {
  morePassengerId: number;
  actualName: string;
  phoneNumber: string;
  payAmount: number;
}

export const OrderDetailRules = {
  /** The seat rows themselves when there are any, else a new empty list. */
  seatDetails,

  /** One entry per passenger, first-seen order; a passenger's amounts summed in decimals. */
  passengersOf(rows: readonly JsonMap[]): JsonMap[] {
    if (rows.length === 0) return [];
    // a copy of each row's own keys: only "payAmount" is written, and a deep copy would walk
    // whatever the server nested under a row
    const copies = readMaps(rows).map((row) => ({ ...row }));
    const byId = new Map<number, JsonMap>();
    for (const row of copies) {
      const id = readInt(row.morePassengerId, 0);
      const entry = byId.get(id);
      if (!entry) {
        byId.set(id, row);
        continue;
      }
      const sum = readDecimal(entry.payAmount).plus(readDecimal(row.payAmount));
      entry.payAmount = Number(sum.toFixed(2, Decimal.ROUND_HALF_UP));
    }
    return [...byId.values()];
  },

  /** The passengers of `passengersOf` as typed entries, for the pages that choose among them. */
  passengerEntries(rows: readonly JsonMap[]): PassengerEntry[] {
    return OrderDetailRules.passengersOf(rows).map((row) => ({
      morePassengerId: readInt(row.morePassengerId, 0),
      actualName: readText(row.actualName),
      phoneNumber: readText(row.phoneNumber),
      payAmount: readDecimal(row.payAmount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
    }));
  },

  /** Whether "改签" shows: the first check that holds forbids it. */
  canChange(r: OrderDetailRecord): boolean {
    const s = status(r);
    if (s === 0 || s === 6) return false;
    if (readInt(r.allCarFlag, -1) === 1) return false;
    if (readInt(r.isChooseSeat, 1) === 0) return false;
    if (readText(r.changeFlag, '-1') === '1') return false;
    if (seatRowsOf(r).length === 0) return false;
    if (readInt(r.dispatchStatus, -1) === 2) return false;
    const ride = readInt(r.rideFlag, -1);
    if (ride === 1 || ride === 2) return false;
    if (
      ObjectUtil.isNotEmpty(readText(r.delayReason)) &&
      ObjectUtil.isNotEmpty(readText(r.beforeDepartureDate))
    )
      return false;
    return true;
  },

  /** The main button shows for unpaid, paid and running orders. */
  canRefundOrCancel(r: OrderDetailRecord): boolean {
    return [0, 2, 3, 4].includes(status(r));
  },

  mainButtonText(r: OrderDetailRecord): string {
    if (status(r) !== 0) return translate('退票');
    return translate(readText(r.changeFlag, '-1') === '1' ? '取消改签' : '取消订单');
  },

  hasActions(r: OrderDetailRecord): boolean {
    return OrderDetailRules.canChange(r) || OrderDetailRules.canRefundOrCancel(r);
  },

  actionItems(r: OrderDetailRecord): OrderActionItem[] {
    const s = status(r);
    const item = (menuId: number, name: string, icon: string): OrderActionItem => ({
      menuId,
      menuName: translate(name),
      menuUrl: '',
      menuIcon: `images/order/${icon}.png`,
    });
    const items = [item(1, '110报警', 'icon_order_110')];
    if (s !== 0) {
      items.push(item(2, '分享行程', 'icon_order_share'), item(3, '联系客服', 'icon_order_kefu'));
    }
    if (s === 6) {
      items.push(item(4, '申请发票', 'icon_order_invoice'));
      if (r.isShowFeedback === true) items.push(item(5, '我要投诉', 'icon_order_complaint'));
    }
    return items;
  },
};
