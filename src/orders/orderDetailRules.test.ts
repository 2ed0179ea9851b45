/*
 * Checks which buttons and action items an order shows and how its seat rows fold into one entry
 * per passenger. The canChange table starts from one changeable record and overwrites fields of
 * it, so a failing row points at the check it names. The grouping cases also look at their input
 * afterwards, because the rules must not write into the caller's maps. Labels are compared with
 * the Chinese keys themselves, so the cases rely on translate returning those unchanged.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailRules } from './orderDetailRules';
import type { JsonMap } from '../core/models/json';

const seats = [{ morePassengerId: 1, payAmount: 10 }];
/**
 * Passes every check of canChange: the flags it leaves out read as fallbacks that forbid nothing,
 * for example isChooseSeat as 1. The fields a table row adds are therefore the sole cause of a
 * false.
 */
const changeable = { orderStatus: 2, orderSeatDetailModelList: seats };

describe('OrderDetailRules', () => {
  it.each([
    ['a paid order with seats', {}, true],
    ['an absent status', { orderStatus: undefined }, true],
    ['unpaid', { orderStatus: 0 }, false],
    ['finished', { orderStatus: 6 }, false],
    ['whole vehicle', { allCarFlag: 1 }, false],
    ['no seat choice', { isChooseSeat: 0 }, false],
    ['made by a change', { changeFlag: '1' }, false],
    ['made by a change, flag as a number', { changeFlag: 1 }, false],
    ['no seats', { orderSeatDetailModelList: [] }, false],
    ['dispatched away', { dispatchStatus: 2 }, false],
    ['boarded', { rideFlag: 1 }, false],
    ['arrived', { rideFlag: 2 }, false],
    ['status as a digit text', { orderStatus: '6' }, false],
    ['a delay reason alone', { delayReason: '天气' }, true],
    ['an earlier date alone', { beforeDepartureDate: '2026-12-01 08:00' }, true],
    ['a delay with both', { delayReason: '天气', beforeDepartureDate: '2026-12-01 08:00' }, false],
  ])('canChange: %s → %s', (_, fields, expected) => {
    // The later spread wins even with undefined, so the "absent status" row really removes the 2;
    // it then reads as -1, which is neither 0 nor 6.
    expect(OrderDetailRules.canChange({ ...changeable, ...fields })).toBe(expected);
  });

  // mainButtonText only tells 0 from the rest and returns a text for hidden buttons too, so it has
  // to be used together with canRefundOrCancel.
  it.each([
    [0, true, '取消订单'],
    [1, false, '退票'],
    [2, true, '退票'],
    [3, true, '退票'],
    [4, true, '退票'],
    [5, false, '退票'],
    [6, false, '退票'],
    [7, false, '退票'],
    [undefined, false, '退票'],
  ])('status %s: main button %s, "%s"', (orderStatus, shows, text) => {
    const r = { orderStatus };
    expect(OrderDetailRules.canRefundOrCancel(r)).toBe(shows);
    expect(OrderDetailRules.mainButtonText(r)).toBe(text);
  });

  it('an unpaid changed order is cancelled as a change; without buttons hasActions follows canChange', () => {
    expect(OrderDetailRules.mainButtonText({ orderStatus: 0, changeFlag: '1' })).toBe('取消改签');
    // Status 7 is outside the main button's list, but canChange rules out only 0 and 6 by status,
    // so here the seats decide.
    expect(OrderDetailRules.hasActions({ ...changeable, orderStatus: 7 })).toBe(true);
    expect(OrderDetailRules.hasActions({ orderStatus: 7 })).toBe(false);
  });

  // Only status 0 withholds items 2 and 3, which is why an absent status gets the same three as a
  // paid order.
  it.each([
    [{ orderStatus: 0 }, [1]],
    [{ orderStatus: 2 }, [1, 2, 3]],
    [{}, [1, 2, 3]],
    [{ orderStatus: 6 }, [1, 2, 3, 4]],
    [{ orderStatus: 6, isShowFeedback: true }, [1, 2, 3, 4, 5]],
  ])('action items of %o', (r, ids) => {
    const items = OrderDetailRules.actionItems(r);
    expect(items.map((i) => i.menuId)).toEqual(ids);
    expect(items[0]).toEqual({
      menuId: 1,
      menuName: '110报警',
      menuUrl: '',
      menuIcon: 'images/order/icon_order_110.png',
    });
  });

  it('groups seat rows by passenger, summing in decimals, without touching the rows', () => {
    const rows = [
      { morePassengerId: 12, payAmount: 12.5, seatName: '1座' },
      { morePassengerId: 15, payAmount: 30, seatName: '3座' },
      { morePassengerId: 12, payAmount: 12.55, seatName: '2座' },
    ];
    const before = JSON.stringify(rows);
    // Passenger 12 sums to 12.5 + 12.55 = 25.05 and keeps the seat name of its first row; later
    // rows add nothing but their amount.
    expect(OrderDetailRules.passengersOf(rows)).toEqual([
      { morePassengerId: 12, payAmount: 25.05, seatName: '1座' },
      { morePassengerId: 15, payAmount: 30, seatName: '3座' },
    ]);
    expect(JSON.stringify(rows)).toBe(before);
  });

  it('sums 0.1 and 0.2 to 0.3 and merges rows without an id under 0', () => {
    // Plain number addition would give 0.30000000000000004. The merged entry is the first row's
    // copy, so the second row's "seatName" is dropped and no id is added.
    expect(OrderDetailRules.passengersOf([{ payAmount: 0.1 }, { payAmount: 0.2, seatName: 'x' }])).toEqual([
      { payAmount: 0.3 },
    ]);
    expect(OrderDetailRules.passengersOf([])).toEqual([]);
  });

  it('groups rows that hold a value nested thousands of levels deep', () => {
    let deep: JsonMap = {};
    // A recursive copy of 20,000 levels could exhaust the call stack; the row spread copies the
    // top level only and keeps sharing "extra" with the input.
    for (let i = 0; i < 20_000; i += 1) deep = { deep };
    const rows = [
      { morePassengerId: 12, payAmount: 1.25, extra: deep },
      { morePassengerId: 12, payAmount: 2.5 },
    ];
    expect(OrderDetailRules.passengersOf(rows)).toEqual([{ morePassengerId: 12, payAmount: 3.75, extra: deep }]);
    expect(rows[0].payAmount).toBe(1.25);
    // Groups the same rows a second time: had the first call written its sum into them, this would
    // give 3.75 + 2.5 = 6.25.
    expect(OrderDetailRules.passengerEntries(rows)[0].payAmount).toBe(3.75);
  });

  it('gives the seat list itself, or a new list when it is empty', () => {
    const record = { orderSeatDetailModelList: seats };
    expect(OrderDetailRules.seatDetails(record)).toBe(seats);
    const empty: unknown[] = [];
    const got = OrderDetailRules.seatDetails({ orderSeatDetailModelList: empty });
    expect(got).toEqual([]);
    // A non-empty list is the record's own, so changes to it reach the record; filling the list
    // returned for an empty one does not.
    expect(got).not.toBe(empty);
  });
});
