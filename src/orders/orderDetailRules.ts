import { translate } from '../l10n/TranslationLookup';
import { OrderDetailKeys, intOf, textOf, type OrderDetailRecord } from './orderDetailRecord';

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

  mainButtonText(r: OrderDetailRecord): string {
    if (OrderDetailKeys.orderStatus(r) !== 0) return translate('退票');
    return translate(textOf(r.changeFlag, '-1') === '1' ? '取消改签' : '取消订单');
  },
};
