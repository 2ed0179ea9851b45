/*
 * Checks the tolerant readers of the order-detail record, the amount, place and address texts
 * built from them, and the decisions taken from the same maps: map mode, refresh interval and
 * buttons. The cases hand plain literals to the functions and compare results, so nothing is
 * rendered and no state passes from one case to the next. The first block pins what a single key
 * reads as, the second what combinations of keys lead to.
 */
import { describe, expect, it } from 'vitest';
import { MAP_SHOW_MODE } from '../map/trip/tripData';
import { OrderDetailKeys, TripModelKeys, deptIdText, payAmountText, placeOf } from './orderDetailRecord';
import { OrderDetailRules } from './orderDetailRules';
import { mapModeOf, refundRulesAddress, routeRefreshSeconds } from './VORBOrderDetail';

const { PASS_START_END: START_END, PASS_DRIVER_POLYLINE: DRIVER } = MAP_SHOW_MODE;

describe('order-detail record readers', () => {
  it('reads absent and unreadable keys as their absent values', () => {
    // The values fail their readers in different ways: "2x" misses the digit pattern, 1.5 is not a
    // whole number, null and {} are neither number nor text, and "12,5" has a comma where the
    // amount pattern takes a point.
    const odd = {
      orderStatus: '2x',
      dispathId: 1.5,
      rideFlag: null,
      driverId: {},
      payAmount: '12,5',
      deptId: {},
    };
    // The fallback is -1 because 0 is a real status, unpaid; falling back to 0 would turn an
    // unreadable order into an unpaid one.
    expect(OrderDetailKeys.orderStatus({})).toBe(-1);
    expect(OrderDetailKeys.orderStatus(odd)).toBe(-1);
    expect(OrderDetailKeys.dispatchId(odd)).toBe(0);
    expect(OrderDetailKeys.rideFlag(odd)).toBe(-1);
    expect(OrderDetailKeys.cancelStatus({})).toBe(0);
    expect(OrderDetailKeys.payStatus({})).toBe(0);
    // 0 cannot stand for absent here, since the refresh rule acts on it, so the reader passes NaN
    // as its fallback and turns that into undefined.
    expect(OrderDetailKeys.dispatchStatus({})).toBeUndefined();
    expect(OrderDetailKeys.dispatchStatus({ dispatchStatus: 'x' })).toBeUndefined();
    expect(OrderDetailKeys.driverId(odd)).toBe(0);
    // -4 is read as a valid whole number first; the separate "greater than 0" test then makes it
    // 0.
    expect(OrderDetailKeys.driverId({ driverId: -4 })).toBe(0);
    expect(OrderDetailKeys.payAmount(odd).toNumber()).toBe(0);
    expect(OrderDetailKeys.seatRows({ orderSeatDetailModelList: [{ a: 1 }, 'x', null] })).toEqual([{ a: 1 }]);
    expect(OrderDetailKeys.morePassengerId({})).toBe(0);
  });

  // the order rules read these keys tolerantly; the page must read them alike
  it.each([
    ['orderStatus', '0', 0],
    ['payStatus', ' 4 ', 4],
    ['dispatchStatus', '2', 2],
    ['driverId', '31', 31],
    ['changeFlag', 1, '1'],
    ['payAmount', '90.005', '90.005'],
    ['couponDiscountAmount', '10', '10'],
  ] as const)('reads %s sent as %j as %j', (key, value, read) => {
    const got = OrderDetailKeys[key]({ [key]: value });
    // The amounts come back as Decimal objects, which toBe would compare by identity, so they are
    // compared through their text.
    expect(typeof got === 'object' ? got.toString() : got).toBe(read);
  });

  // Number's own toFixed(2) writes 1.005 as "1.00", because the stored binary value lies just
  // below the half; Decimal works from the digits 1.005 and rounds up to "1.01".
  it.each([
    [90.005, '90.01'],
    [1.005, '1.01'],
    [0, '0.00'],
    [-12, '-12.00'],
    [undefined, '0.00'],
  ])('writes the amount due %s as %s (half up)', (payAmount, text) => {
    expect(payAmountText({ payAmount })).toBe(text);
  });

  it('takes the map places from "placeList", an empty map without the row', () => {
    const record = {
      startPlace: '乌鲁木齐南站',
      placeList: [
        { type: 'other', lat: 1, lng: 1 },
        { type: 'start', lat: 43.8 },
      ],
    };
    // The row has no "lng", so 0 fills in, and the name comes from the record's "startPlace", not
    // from the row.
    expect(placeOf(record, 'start')).toEqual({ latitude: 43.8, longitude: 0, placeName: '乌鲁木齐南站' });
    expect(placeOf(record, 'end')).toEqual({});
  });

  it('reads the driver point of the trip model as texts, "0" when absent', () => {
    expect(TripModelKeys.driverPoint({})).toEqual({ latitude: '0', longitude: '0' });
    expect(TripModelKeys.driverPoint({ pickupAndSendPath: { driver: { latitude: '43.8' } } })).toEqual({
      latitude: '43.8',
      longitude: '0',
    });
  });

  // A text must consist of digits, with an optional minus, from end to end, so "12&type=0" is
  // refused whole and cannot bring a second "type" into the query.
  it.each([
    [12, '12'],
    ['15', '15'],
    [12.5, '0'],
    ['12&type=0', '0'],
    [undefined, '0'],
  ])('writes deptId %s into the rules address as %s', (deptId, text) => {
    expect(deptIdText(deptId)).toBe(text);
    const url = new URL(refundRulesAddress(deptId, 42));
    expect(url.pathname.endsWith('/assist/refundRulesV2.html')).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      randomNumber: '42',
      deptId: text,
      type: '1',
      env: 'product',
    });
  });
});

describe('order detail decisions', () => {
  // The two "gave up" rows differ only in rideFlag, 0 against 1, and end in different modes, so
  // code "41" alone does not settle the mode.
  it.each([
    ['unpaid', { orderStatus: 0 }, { code: '41' }, '', START_END],
    ['finished', { orderStatus: 6 }, { code: '41' }, '', START_END],
    ['driver gave up', { orderStatus: 4, cancelStatus: 1, rideFlag: 0 }, { code: '41' }, '', START_END],
    ['gave up, boarded', { orderStatus: 4, cancelStatus: 1, rideFlag: 1 }, { code: '41' }, '', DRIVER],
    ['first dispatch failed', { orderStatus: 4 }, { code: '41' }, '该订单不属于今日', START_END],
    ['code 42', { orderStatus: 3 }, { code: '42' }, '', START_END],
    ['code 52', { orderStatus: 3 }, { code: '52' }, '', START_END],
    ['code 43', { orderStatus: 5 }, { code: '43' }, '', DRIVER],
    ['no status, no model', {}, {}, '', DRIVER],
  ])('map mode: %s', (_name, record, model, message, mode) => {
    expect(mapModeOf(record, model, message)).toBe(mode);
  });

  // An absent order status still refreshes, while an absent dispatchStatus gives no interval at
  // all, even for status 4.
  it.each([
    [4, 2, 300],
    [4, 1, 90],
    [3, 0, 90],
    [7, 1, 90],
    [undefined, 2, 300],
    [4, undefined, undefined],
    [0, 1, undefined],
    [1, 1, undefined],
    [2, 2, undefined],
    [6, 0, undefined],
  ])('route refresh of status %s with dispatchStatus %s: %s s', (orderStatus, dispatchStatus, seconds) => {
    expect(routeRefreshSeconds({ orderStatus, dispatchStatus })).toBe(seconds);
  });

  // A seat row of {} is enough for a change, since canChange looks only at the length of the list.
  it.each([
    [{ orderStatus: 0 }, '取消订单', false],
    [{ orderStatus: 0, changeFlag: '1' }, '取消改签', false],
    [{ orderStatus: 2, orderSeatDetailModelList: [{}] }, '退票', true],
    [{ orderStatus: 4, orderSeatDetailModelList: [{}], dispatchStatus: 2 }, '退票', false],
  ])('buttons of %o', (record, main, change) => {
    expect(OrderDetailRules.mainButtonText(record)).toBe(main);
    expect(OrderDetailRules.canChange(record)).toBe(change);
  });
});
