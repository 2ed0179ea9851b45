/*
 * Checks the booking rules of VORBReserve without rendering its page: the cost total, the seats
 * sent with a booking, the whole-vehicle switch and the small readers of replies and stored
 * values. The reserve helper writes seats, passengers and mode straight into a controller's
 * fields, and a test then calls one method and reads what it left behind. The total and shortage
 * texts are results of recomputeTotal, so it has to run before they are read. Refusals are awaited
 * on the screen, and the toast state is reset after each test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '../core/geo/LatLng';
import { freshRun } from '../core/http/testing';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { AppToast } from '../ui/toast/AppToast';
import type { SeatItem } from '../trip/models';
import {
  VORBReserve,
  dictWholeNumber,
  invoiceModeText,
  isUnpaidOrderText,
  newOrderIdOf,
  noticeDaysPassed,
  type VORBReserveArgs,
} from './VORBReserve';

/**
 * The schedule id is what lets a controller past the "班次信息错误" check; the test of that check
 * replaces the schedule with an empty one.
 */
const ARGS: VORBReserveArgs = {
  schedule: { id: 52001 },
  startPlace: '乌鲁木齐站',
  endPlace: '昌吉市政府',
  startLatLng: new LatLng(43.8, 87.5),
  endLatLng: new LatLng(44.0, 87.3),
  onReturn: () => {},
  startPointId: '',
  endPointId: '',
  lineList: [],
};

/**
 * The status is the server's text: the cases below treat "0" as free, "1" as reserved, "2" as sold
 * and "3" as locked. With one price given, list price and price to pay are equal, so a test that
 * must tell them apart passes both.
 */
function seat(seatName: string, status: string, price: number, actualPrice = price, orderNum = 0): SeatItem {
  return { seatName, seatType: '2', status, price, actualPrice, orderNum };
}

/** A page controller over the given seats and passenger count, drawn nowhere. */
function reserve(seats: SeatItem[], passengers: number, mode: { whole?: boolean; choose?: number } = {}) {
  const r = new VORBReserve(ARGS, { redraw: () => {}, close: () => {}, isOpen: () => true });
  r.detail = { dispatchId: 52001, seatModelList: seats, isChooseSeat: mode.choose ?? 1 };
  // The seat mode is held in the detail and on the controller too, so both are set to the same
  // value.
  r.isChooseSeat = mode.choose ?? 1;
  r.wholeVehicle = mode.whole ? 1 : 0;
  // The map is keyed by passenger id, so ids from 1 upwards give exactly the wanted number of
  // entries.
  for (let i = 0; i < passengers; i++) r.passengers.set(i + 1, { id: i + 1 });
  return r;
}

beforeEach(() => freshRun());
afterEach(() => AppToast.resetForTest());

describe('the cost total', () => {
  // List price 40 and price to pay 30 make the summed price visible in the total: two seats give
  // 60.00 or 80.00. It is a function so that each call builds new seat objects.
  const twoAt30 = () => [seat('A1', '0', 40, 30, 3), seat('A2', '0', 40, 30, 4)];

  it('adds the price to pay of every free seat for the whole vehicle, and takes them all', () => {
    // A1 is sold and left out, so the total is 45 + 45.5 = 90.50; list prices would have given
    // 100.00. The single passenger does not limit the seats taken.
    const r = reserve([seat('A1', '2', 50), seat('A2', '0', 50, 45), seat('B1', '0', 50, 45.5)], 1, {
      whole: true,
    });
    r.recomputeTotal(false);
    expect(r.totalText).toBe('90.50');
    // In whole-vehicle mode recomputeTotal also fills the chosen seats, which the test never sets
    // itself.
    expect([...r.chosenSeats.keys()]).toEqual(['A2', 'B1']);
  });

  it('adds the price to pay of chosen seats, the list price of assigned ones', () => {
    const chosen = reserve(twoAt30(), 2);
    // Chosen seats are keyed by seat name, the same key the whole-vehicle case reads back.
    chosen.chosenSeats = new Map(twoAt30().map((s) => [s.seatName!, s]));
    chosen.recomputeTotal(false);
    expect(chosen.totalText).toBe('60.00');

    const assigned = reserve(twoAt30(), 2, { choose: 0 });
    assigned.recomputeTotal(false);
    expect(assigned.totalText).toBe('80.00');
  });

  it('sums in decimals: 0.1 and 0.2 make 0.30', () => {
    // As binary fractions these two add up to 0.30000000000000004, and none of that tail may reach
    // the text.
    const r = reserve([seat('A1', '0', 0.1), seat('A2', '0', 0.2)], 2, { choose: 0 });
    r.recomputeTotal(false);
    expect(r.totalText).toBe('0.30');
  });

  it('warns of too few free seats, prices the ones there are and refuses the booking', () => {
    // Two free seats for three passengers still give 50 + 60 = 110.00. The refusal shows only in
    // buildSeatList, which returns undefined instead of a shorter list.
    const r = reserve([seat('A1', '0', 50), seat('A2', '0', 60)], 3, { choose: 0 });
    r.recomputeTotal(false);
    expect(r.totalText).toBe('110.00');
    expect(r.shortageText).toBe('剩余2个座位，您选了3位乘客');
    expect(r.buildSeatList()).toBeUndefined();
  });

  // When there is nothing to charge the text is a bare "0", not "0.00", and no shortage is
  // reported. A sum below zero, here -5, ends the same way.
  it.each<[string, SeatItem[], number, { whole?: boolean; choose?: number }]>([
    ['no free seat for the whole vehicle', [seat('A1', '2', 50)], 1, { whole: true }],
    ['no passenger with assigned seats', [seat('A1', '0', 50)], 0, { choose: 0 }],
    ['no chosen seat', [seat('A1', '0', 50)], 1, {}],
    ['a negative price', [seat('A1', '0', -5)], 1, { choose: 0 }],
  ])('reads "0" with %s', (_case, seats, passengers, mode) => {
    const r = reserve(seats, passengers, mode);
    r.recomputeTotal(false);
    expect(r.totalText).toBe('0');
    expect(r.shortageText).toBe('');
  });

  it('keeps a shortage text after the whole vehicle is switched on, and books every free seat', () => {
    // One free seat for two passengers sets the shortage text. Switching to the whole vehicle
    // leaves that text standing, but the seat list then follows the free seats and not the
    // passenger count, so it is no longer refused.
    const r = reserve([seat('A1', '0', 50, 50, 3)], 2, { choose: 0 });
    r.recomputeTotal(false);
    r.onWholeVehicleChanged(true);
    expect(r.shortageText).toBe('剩余1个座位，您选了2位乘客');
    expect(r.buildSeatList()).toEqual([{ orderNum: 3, seatName: 'A1' }]);
  });
});

describe('the seat list', () => {
  it('assigns free seats in the server order', () => {
    // A1 is sold, so the two passengers get the next free seats in list order, numbers 2 and 3.
    const r = reserve(
      [seat('A1', '2', 50, 50, 1), seat('A2', '0', 50, 50, 2), seat('B1', '0', 50, 50, 3)],
      2,
      {
        choose: 0,
      },
    );
    expect(r.buildSeatList()).toEqual([
      { orderNum: 2, seatName: 'A2' },
      { orderNum: 3, seatName: 'B1' },
    ]);
  });

  it('sends chosen seats in the order they were chosen', () => {
    // The controller has no server seats here, so the list can come only from the chosen map. A
    // Map keeps insertion order, which puts B1 (3) ahead of A2 (2).
    const r = reserve([], 2);
    r.chosenSeats = new Map([
      ['B1', seat('B1', '0', 50, 50, 3)],
      ['A2', seat('A2', '0', 50, 50, 2)],
    ]);
    expect(r.buildSeatList()).toEqual([
      { orderNum: 3, seatName: 'B1' },
      { orderNum: 2, seatName: 'A2' },
    ]);
  });
});

describe('the whole-vehicle switch', () => {
  // A locked seat decides the message even when a sold one stands earlier in the list. A reserved
  // seat, status "1", does not prevent the switch.
  it.each<[string, string[], string | undefined, number]>([
    ['a locked seat before a sold one', ['2', '3'], '当前班次有座位被锁定，不能包车', 0],
    ['a sold seat', ['0', '2'], '当前班次已有别人预定，不能包车', 0],
    ['reserved and free seats', ['1', '0'], undefined, 1],
  ])('with %s', async (_case, statuses, refusal, after) => {
    const r = reserve(
      statuses.map((s, i) => seat(`S${i}`, s, 50)),
      1,
    );
    r.onWholeVehicleChanged(true);
    // A refused switch leaves the mode at 0, so the flag is checked as well as the message.
    expect(r.wholeVehicle).toBe(after);
    if (refusal) expect(await screen.findByText(refusal)).toBeInTheDocument();
  });

  it('empties the chosen seats when switched off', () => {
    const r = reserve([seat('A1', '0', 50)], 1, { whole: true });
    // This fills the chosen seats first; otherwise there would be nothing for the switch to empty.
    r.recomputeTotal(false);
    r.onWholeVehicleChanged(false);
    expect(r.chosenSeats.size).toBe(0);
    expect(r.totalText).toBe('0');
  });
});

describe('the checks of "立即预订"', () => {
  it('refuses a schedule without an id before anything else', async () => {
    // Neither detail nor passengers are set, so seeing this message shows that the id is checked
    // ahead of them.
    const r = new VORBReserve(
      { ...ARGS, schedule: {} },
      { redraw: () => {}, close: () => {}, isOpen: () => true },
    );
    r.onReserveTap();
    expect(await screen.findByText('班次信息错误')).toBeInTheDocument();
  });
});

describe('odd replies and stored values', () => {
  // Blanks around the number are ignored; a fraction, a word or an empty text reads as 0.
  it.each<[string, number]>([
    ['101', 101],
    ['100', 100],
    [' 250 ', 250],
    ['1.5', 0],
    ['fast', 0],
    ['', 0],
  ])('animation time %j reads as %i', (text, ms) => {
    expect(dictWholeNumber(text)).toBe(ms);
  });

  // An id is a positive whole number, given as a number or as digits. An object is not searched
  // for an id inside it.
  it.each<[unknown, number | undefined]>([
    [880201, 880201],
    ['880201', 880201],
    [0, undefined],
    [-4, undefined],
    [12.5, undefined],
    ['12a', undefined],
    [null, undefined],
    [{ orderId: 1 }, undefined],
  ])('reserve answer %j gives order %j', (data, id) => {
    expect(newOrderIdOf(data)).toBe(id);
  });

  it('knows the unpaid-order reply in Chinese whatever the language, and in the language shown', async () => {
    // The locale is shared by the whole test file, so the finally block puts Chinese back even
    // when an expectation fails.
    await TranslationLookup.setLocale({ languageCode: 'en' });
    try {
      expect(isUnpaidOrderText('您有未支付的订单，请先去支付。')).toBe(true);
      expect(isUnpaidOrderText('You have an unpaid order, order 1')).toBe(true);
      expect(isUnpaidOrderText('座位已被预订')).toBe(false);
      expect(isUnpaidOrderText('')).toBe(false);
    } finally {
      await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    }
  });

  // Months count from 0 in Date, so this is 10 May 2026, noon, local time.
  const now = new Date(2026, 4, 10, 12, 0, 0);
  // Only whole elapsed days count: closed at 12:00:01 on 7 May, the notice is one second short of
  // three days and not yet due, while 12:00:00 is exactly three. An unreadable date counts as due,
  // so the notice is shown again.
  it.each<[string, number, boolean]>([
    ['2026-05-07 12:00:01', 3, false],
    ['2026-05-07 12:00:00', 3, true],
    ['2026-05-10 11:00:00', 0, true],
    ['not a date', 3, true],
    // a close stamped ahead of now counts its whole days, none of them past
    ['2026-05-12 12:00:00', 3, false],
    ['2026-05-10 13:00:00', 0, true],
  ])('a notice closed at %j with remindTime %i is due: %s', (stored, days, due) => {
    expect(noticeDaysPassed(stored, days, now)).toBe(due);
  });

  it.each([
    ['1', '电子发票'],
    ['0', '线下发票'],
    ['2', '未知'],
  ])('invoice mode %j reads %j', (mode, text) => {
    expect(invoiceModeText(mode)).toBe(text);
  });
});
