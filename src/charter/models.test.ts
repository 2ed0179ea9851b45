/*
 * Pins down the rules for reading a charter order and its addresses, mostly as tables with one row
 * per case. The first part maps status and progress codes to the detail page's state, the second
 * checks which buttons and rows follow from them and how an address is joined, and the rest shows
 * that odd or missing values fall back to defaults without throwing. No server or bloc takes part;
 * the inputs are plain maps.
 */
import { describe, expect, it } from 'vitest';
import { CharterAddress } from './CharterAddress';
import {
  CharterOrder,
  CharterOrderUtil,
  CharteredCarDetailEnum as D,
  mapOrderStatus,
  type CharteredCarDetailEnum,
} from './models';

describe('mapOrderStatus', () => {
  // Each row is the order, the state before it and the expected state. Statuses 1 and 6 are
  // decided by orderFlag, used as an index into a list of states: flag 2 picks the third entry,
  // DRIVER_GO_START. The other known statuses ignore the flag, and the earlier state matters only
  // when no rule fits.
  it.each([
    [{ orderStatus: 0 }, D.UNKNOWN, D.ORDER_WAIT_PAY],
    [{ orderStatus: 4 }, D.UNKNOWN, D.ORDER_WAIT_PAY],
    [{ orderStatus: 2 }, D.ORDER_WAIT_PAY, D.ORDER_CANCELED],
    [{ orderStatus: 3 }, D.UNKNOWN, D.ORDER_COMPLETED],
    [{ orderStatus: 7 }, D.UNKNOWN, D.WAIT_ADMIN_CHANGE_PRICE],
    [{ orderStatus: 1, orderFlag: 0 }, D.ORDER_WAIT_PAY, D.WAIT_SYSTEM_DISPATCH],
    [{ orderStatus: 6, orderFlag: 0 }, D.UNKNOWN, D.WAIT_SYSTEM_DISPATCH],
    [{ orderStatus: 6, orderFlag: 8 }, D.UNKNOWN, D.ORDER_COMPLETED],
    [{ orderStatus: 1, orderFlag: 1 }, D.UNKNOWN, D.DRIVER_ACCEPT_ORDER],
    [{ orderStatus: 1, orderFlag: 2 }, D.UNKNOWN, D.DRIVER_GO_START],
    [{ orderStatus: 1, orderFlag: 3 }, D.UNKNOWN, D.DRIVER_ARRIVE_START],
    [{ orderStatus: 1, orderFlag: 4 }, D.UNKNOWN, D.DRIVER_START_TRAVEL],
    [{ orderStatus: 1, orderFlag: 5 }, D.UNKNOWN, D.DRIVER_ARRIVE_END],
    [{ orderStatus: 6, orderFlag: 6 }, D.UNKNOWN, D.DRIVER_GO_BACK_START],
    [{ orderStatus: 1, orderFlag: 7 }, D.UNKNOWN, D.DRIVER_ARRIVE_GO_BACK_DESTINATION],
    // a code no rule knows keeps what the page had: UNKNOWN on a first load
    [{ orderStatus: 5 }, D.UNKNOWN, D.UNKNOWN],
    [{ orderStatus: 5 }, D.DRIVER_GO_START, D.DRIVER_GO_START],
    // codes as texts are read too
    [{ orderStatus: '1', orderFlag: '2' }, D.UNKNOWN, D.DRIVER_GO_START],
  ] as [Record<string, unknown>, CharteredCarDetailEnum, CharteredCarDetailEnum][])(
    '%j after %s gives %s',
    (order, previous, state) => {
      // The result must hold nothing more than this, so a row that unexpectedly produced a toast
      // would fail.
      expect(mapOrderStatus(order, previous)).toEqual({ ok: true, state });
    },
  );

  // A missing, null, object or non-numeric status reads as -1, which is a failed load. The second
  // row has a valid flag and still fails, because the flag is not looked at without a status.
  it.each([{}, { orderStatus: null, orderFlag: 1 }, { orderStatus: {} }, { orderStatus: 'x' }])(
    'without a readable status (%j) the load fails with 订单状态未知',
    (order) => {
      // The earlier state is passed in but does not come back: a failure holds a message and no
      // state.
      expect(mapOrderStatus(order, D.DRIVER_GO_START)).toEqual({ ok: false, message: '订单状态未知' });
    },
  );

  // Flags outside the list of nine: absent reads as -1, 9 is one past the last index 8, and -3 is
  // negative. The load still succeeds with the earlier state, and the toast names the code as it
  // was read.
  it.each([
    [{ orderStatus: 1 }, 'orderFlag未知：-1'],
    [{ orderStatus: 6, orderFlag: 9 }, 'orderFlag未知：9'],
    [{ orderStatus: 1, orderFlag: -3 }, 'orderFlag未知：-3'],
  ])('%j keeps the state with the plain toast %s', (order, toast) => {
    expect(mapOrderStatus(order, D.WAIT_SYSTEM_DISPATCH)).toEqual({
      ok: true,
      state: D.WAIT_SYSTEM_DISPATCH,
      toast,
    });
  });
});

describe('CharterOrderUtil', () => {
  // Written out again here and not taken from the module, so a change to the set there has to be
  // made on purpose in both places. The order of entries does not matter.
  const cancellable: CharteredCarDetailEnum[] = [
    D.ORDER_WAIT_PAY,
    D.WAIT_SYSTEM_DISPATCH,
    D.DRIVER_ACCEPT_ORDER,
    D.DRIVER_GO_START,
    D.DRIVER_ARRIVE_START,
    D.WAIT_ADMIN_CHANGE_PRICE,
  ];

  // Runs over every value of the enum, so a newly added state is tested at once and is expected
  // not to be cancellable until it is listed above.
  it.each(Object.values(D))('%s: cancellable and action bar exactly in the six states', (state) => {
    expect(CharterOrderUtil.isCancellable(state)).toBe(cancellable.includes(state));
    // The action bar is also asked for ORDER_WAIT_PAY by itself, but that state is cancellable
    // anyway, so both answers agree in all thirteen states.
    expect(CharterOrderUtil.showsActionBar(state)).toBe(cancellable.includes(state));
  });

  // Payable looks only at the status and the ride code only at the flag, so the cancelled order
  // with status 2 and flag 3 still shows its code. The bottom row appears when either holds; an
  // empty order reads as -1 for both and shows nothing.
  it.each([
    [{ orderStatus: 0 }, true, false, true],
    [{ orderStatus: 4, orderFlag: 0 }, true, false, true],
    [{ orderStatus: 1, orderFlag: 1 }, false, true, true],
    [{ orderStatus: 6, orderFlag: 2 }, false, true, true],
    [{ orderStatus: 2, orderFlag: 3 }, false, true, true],
    [{ orderStatus: 1, orderFlag: 4 }, false, false, false],
    [{ orderStatus: 7 }, false, false, false],
    [{}, false, false, false],
  ])('%j: payable %s, ride code %s, bottom row %s', (order, payable, rideCode, bottom) => {
    expect(CharterOrderUtil.isPayable(order)).toBe(payable);
    expect(CharterOrderUtil.showsRideCode(order)).toBe(rideCode);
    expect(CharterOrderUtil.showsBottomRow(order)).toBe(bottom);
  });

  // The region goes in front and is removed from the rest. For 广东省, 深圳市, 南山区 with "南山区南山区公园", both
  // repeats of the district go and "公园" is left. When province and city are equal the city is
  // written once, and likewise when city and district are equal, as with 三沙市.
  it.each([
    ['上海市', '上海市', '浦东新区', '陆家嘴', '上海市浦东新区陆家嘴'],
    ['海南省', '三沙市', '三沙市', '永兴岛', '海南省三沙市永兴岛'],
    ['广东省', '深圳市', '南山区', '南山区南山区公园', '广东省深圳市南山区公园'],
    ['北京市', '北京市', '朝阳区', '北京市朝阳区望京街道', '北京市朝阳区望京街道'],
    ['广东省', '深圳市', '南山区', '科技园', '广东省深圳市南山区科技园'],
    [
      '新疆维吾尔自治区',
      '乌鲁木齐市',
      '天山区',
      '天山区人民医院',
      '新疆维吾尔自治区乌鲁木齐市天山区人民医院',
    ],
    // an empty city or district removes nothing
    ['新疆维吾尔自治区', '', '天山区', '天山区人民医院', '新疆维吾尔自治区天山区人民医院'],
    ['', '', '', '', ''],
  ])('joinAddress(%s, %s, %s, %s) is %s', (province, city, district, address, joined) => {
    expect(CharterOrderUtil.joinAddress(province, city, district, address)).toBe(joined);
  });
});

describe('reading an order', () => {
  it('absent and mistyped keys read as their defaults, never throwing', () => {
    // Each key has the wrong type or a useless value, so each reader must fall back: the text
    // "two" gives trip type 1, an object as amount gives 0, and a text in place of the car list
    // gives an empty list.
    const odd = {
      engageCarType: 'two',
      isPending: [],
      orderCarInfos: 'none',
      payAmount: {},
      expirationDuration: 0,
    };
    expect(CharterOrder.engageCarType(odd)).toBe(1);
    expect(CharterOrder.isPending(odd)).toBe(0);
    expect(CharterOrder.issueFlag({})).toBe(0);
    expect(CharterOrder.cars(odd)).toEqual([]);
    expect(CharterOrder.payAmount(odd)).toBe(0);
    // A duration of 0 counts as not given and becomes five minutes, while a positive one such as
    // 600000 is kept.
    expect(CharterOrder.payWindowMs(odd)).toBe(300000);
    expect(CharterOrder.payWindowMs({ expirationDuration: 600000 })).toBe(600000);
    // The second argument stands in for the phone's clock, so the fallback can be checked with a
    // fixed 42.
    expect(CharterOrder.systemTime({ systemTime: 0 }, 42)).toBe(42);
    // An unreadable entry is not dropped but becomes a car with default values, so the list keeps
    // its length and positions. Values are also converted: the text "7" gives 7 seats and the
    // number 5 gives the phone "5".
    expect(
      CharterOrder.cars({ orderCarInfos: [null, { vehicleSeatNum: '7', driverPhone: 5 }] }),
    ).toMatchObject([
      { vehicleSeatNum: 0, driverPhone: '' },
      { vehicleSeatNum: 7, driverPhone: '5' },
    ]);
  });
});

describe('CharterAddress', () => {
  it('is empty without a name, also with coordinates or every other field', () => {
    expect(CharterAddress.create().isEmpty).toBe(true);
    expect(CharterAddress.create().pointInfo).toBeUndefined();
    const bare = CharterAddress.create({ longitude: 87.6271, latitude: 43.7932 });
    // Coordinates alone do not make an address: only the name counts, although the point text is
    // already derived from them.
    expect(bare.isEmpty).toBe(true);
    expect(bare.pointInfo).toBe('87.6271,43.7932');
    const unnamed = CharterAddress.create({
      addressName: '',
      poiId: 'B01',
      placeAddress: 'x',
      addressType: 1,
    });
    expect(unnamed.isEmpty).toBe(true);
    expect(CharterAddress.create({ addressName: '红山公园' }).isNotEmpty).toBe(true);
  });

  it('copy keeps its point text even when it differs from the coordinates', () => {
    // The point text is made to disagree with the coordinates on purpose. A copy that worked it
    // out again from 1 and 2 would lose the "9,9" that was given.
    const a = CharterAddress.create({ addressName: 'A', longitude: 1, latitude: 2, pointInfo: '9,9' });
    const b = a.copy();
    expect(b).not.toBe(a);
    expect(b.pointInfo).toBe('9,9');
    expect(b.toJson()).toEqual(a.toJson());
  });

  it('writes all fifteen keys in order, absent ones as null', () => {
    const json = CharterAddress.create({ addressName: 'A', longitude: 116, latitude: 40 }).toJson();
    // Object.keys follows insertion order, so this checks the order in which the keys are written
    // as well as their names.
    expect(Object.keys(json)).toEqual([
      'addressName',
      'longitude',
      'latitude',
      'poiId',
      'placeAddress',
      'addressType',
      'pointInfo',
      'pcode',
      'pname',
      'citycode',
      'cityname',
      'adcode',
      'adname',
      'towncode',
      'township',
    ]);
    // Whole coordinates are written with a decimal in the point text, so 116 and 40 give
    // "116.0,40.0". Absent fields are null and not left out, which keeps the key count at fifteen.
    expect(json).toMatchObject({ addressName: 'A', pointInfo: '116.0,40.0', poiId: null, township: null });
  });

  it('is built from a place of the map service with its region in front', () => {
    // The location text is split into numbers, longitude first. The address type comes from the
    // second argument, as the place itself has none.
    const address = CharterAddress.fromPlace(
      {
        id: 'B0FFG4U0Q0',
        name: '红山公园',
        location: '87.6164,43.8027',
        pcode: '650000',
        pname: '新疆维吾尔自治区',
        citycode: '0991',
        cityname: '乌鲁木齐市',
        adcode: '650102',
        adname: '天山区',
      },
      { addressType: 2 },
    );
    // The address is province, city, district and then the place's name, each appearing once.
    expect(address).toMatchObject({
      addressName: '红山公园',
      longitude: 87.6164,
      latitude: 43.8027,
      poiId: 'B0FFG4U0Q0',
      placeAddress: '新疆维吾尔自治区乌鲁木齐市天山区红山公园',
      pointInfo: '87.6164,43.8027',
      addressType: 2,
      adname: '天山区',
    });
    // a place without a readable location has no point, and no reply makes it throw
    const odd = CharterAddress.fromPlace({ name: 7, location: 'x' });
    // A name sent as a number is read as text, so the address still counts as named even though
    // its location could not be read.
    expect(odd.addressName).toBe('7');
    expect(odd.longitude).toBeUndefined();
    expect(CharterAddress.fromPlace(null).isEmpty).toBe(true);
  });
});
