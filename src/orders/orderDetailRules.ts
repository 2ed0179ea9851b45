import Decimal from 'decimal.js';
import type { JsonMap } from '../core/models/json';
import { translate } from '../l10n/TranslationLookup';
import { OrderDetailKeys, decimalOf, intOf, textOf, type OrderDetailRecord } from './orderDetailRecord';

/** One passenger of an order: the sum of their seat rows' payments, rounded to 2 decimals. */
export interface PassengerEntry {
  morePassengerId: number;
  actualName: string;
  phoneNumber: string;
  payAmount: number;
}

// Which of the order's buttons show and what the main one says.

export const OrderDetailRules = {
  /** Whether "改签" shows: the first check that holds forbids it. */
  canChange(r: OrderDetailRecord): boolean {
    const status = OrderDetailKeys.orderStatus(r);
    if (status === 0 || status === 6) return false;
    if (intOf(r.allCarFlag, -1) === 1) return false;
    if (intOf(r.isChooseSeat, 1) === 0) return false;
    if (textOf(r.changeFlag, '-1') === '1') return false;
    if (OrderDetailKeys.seatRows(r).length === 0) return false;
    if (intOf(r.dispatchStatus, -1) === 2) return false;
    const ride = intOf(r.rideFlag, -1);
    if (ride === 1 || ride === 2) return false;
    if (textOf(r.delayReason) !== '' && textOf(r.beforeDepartureDate) !== '') return false;
    return true;
  },

  /** The main button shows for unpaid, paid and running orders. */
  canRefundOrCancel(r: OrderDetailRecord): boolean {
    return [0, 2, 3, 4].includes(OrderDetailKeys.orderStatus(r));
  },

  /** The seat rows as they come, one per seat. */
  seatDetails(r: OrderDetailRecord): JsonMap[] {
    return OrderDetailKeys.seatRows(r);
  },

  /** One entry per passenger, in order of first appearance; a passenger's seats are summed. */
  passengersOf(rows: readonly JsonMap[]): PassengerEntry[] {
    const byId = new Map<number, { entry: PassengerEntry; sum: Decimal }>();
    for (const row of rows) {
      const id = OrderDetailKeys.morePassengerId(row);
      const seen = byId.get(id);
      const amount = decimalOf(row.payAmount);
      if (seen) {
        seen.sum = seen.sum.plus(amount);
        continue;
      }
      byId.set(id, {
        sum: amount,
        entry: {
          morePassengerId: id,
          actualName: textOf(row.actualName),
          phoneNumber: textOf(row.phoneNumber),
          payAmount: 0,
        },
      });
    }
    return [...byId.values()].map(({ entry, sum }) => ({
      ...entry,
      payAmount: sum.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
    }));
  },

  mainButtonText(r: OrderDetailRecord): string {
    if (OrderDetailKeys.orderStatus(r) !== 0) return translate('退票');
    return translate(textOf(r.changeFlag, '-1') === '1' ? '取消改签' : '取消订单');
  },
};
