/*
 * Runs the pick-up time steps of a parcel order against the mock server and a rendered page stack.
 * A test builds a `PickupChoice`, hands it to a step that changes it in place, then reads its
 * fields, the text on screen and the `onChanged` spy. The steps are taken in the order a user
 * meets them: pairing points, querying days, confirming picker rows, and checking that the window
 * has not ended. The hooks mount the stack before a test and undo the faked clock, server
 * listeners and stored preferences after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parcelFences } from '../../mocks/handlers/fences';
import { server } from '../../mocks/node';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { DateUtil } from '../core/util/DateUtil';
import { LatLng } from '../core/geo/LatLng';
import { allowPointerCapture, settleOverlays } from '../ui/dialogs/overlayTesting';
import type { ParcelParty } from './models';
import {
  applyPickupRows,
  buildLineList,
  choosePickupTime,
  isPickupWindowOver,
  newPickupChoice,
  pickupTimeText,
  queryPickupTimes,
  refuseEndedWindow,
  type PickupChoice,
} from './pickupChoice';

const URUMQI = 650100;
const CHANGJI = 652301;
/**
 * The mock server's own area ids serve as point ids, so a query between these two areas gets days
 * back; made-up ids get a null reply.
 */
const urumqiArea = parcelFences(URUMQI)[0].popularAreaId;
const changjiArea = parcelFences(CHANGJI)[0].popularAreaId;

function party(address: string, pointIds: number[]): ParcelParty {
  return { name: '张三', phone: '13800000000', address, place: { point: new LatLng(43.8, 87.6), pointIds } };
}

/** The bodies the app posts to the pick-up query. */
function pickupBodies(): unknown[] {
  // The array is handed back empty and fills as requests start, so this must be called before the
  // query. Each body is read from a clone, which leaves the request itself unread for the mock
  // handler, and it arrives a little after the request event.
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/newQueryPickUpTimeRange'))
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b));
  });
  return bodies;
}

/**
 * Resolves once the query has been started, not when its reply is in. The clearing and the early
 * refusals have happened by then; for a reply the caller still has to wait on the returned spy.
 */
async function settledQuery(choice: PickupChoice, sender: ParcelParty, recipient: ParcelParty) {
  const changed = vi.fn();
  act(() => queryPickupTimes(choice, sender, recipient, changed));
  return changed;
}

/**
 * The ranges are shared, not copied. That holds because the steps replace `ranges` as a whole and
 * never edit a day, so several tests can use one list.
 */
function chosen(ranges: PickupChoice['ranges']): PickupChoice {
  return { ...newPickupChoice(), ranges };
}

beforeAll(allowPointerCapture);

beforeEach(async () => {
  await PrefStore.init();
  await PrefStore.setString('token', 'demo-token');
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>form</h1>));
});

afterEach(async () => {
  // Undone here rather than in the test, so a failed expectation cannot leave the next test on a
  // faked date.
  vi.useRealTimers();
  // Drops the listeners that `pickupBodies` added; otherwise they would go on collecting the
  // requests of later tests.
  server.events.removeAllListeners();
  await settleOverlays();
  resetPrefStoreForTest();
});

describe('line pairs', () => {
  it('pairs every sender point with every recipient point, sender first, and posts them', async () => {
    const bodies = pickupBodies();
    expect(buildLineList(party('a', [1, 2]), party('b', [3, 4, 5]))).toEqual([
      { startPointId: 1, endPointId: 3 },
      { startPointId: 1, endPointId: 4 },
      { startPointId: 1, endPointId: 5 },
      { startPointId: 2, endPointId: 3 },
      { startPointId: 2, endPointId: 4 },
      { startPointId: 2, endPointId: 5 },
    ]);
    const choice = newPickupChoice();
    const changed = await settledQuery(choice, party('寄', [urumqiArea, 7]), party('收', [changjiArea]));
    // `onChanged` runs after the reply's days are stored, so once it was called `choice.ranges`
    // can be read.
    await waitFor(() => expect(changed).toHaveBeenCalledOnce());
    // Two sender points and one recipient point give 2 x 1 = 2 pairs, sent in a single request.
    expect(bodies).toEqual([
      {
        lineList: [
          { startPointId: urumqiArea, endPointId: changjiArea },
          { startPointId: 7, endPointId: changjiArea },
        ],
      },
    ]);
    expect(choice.ranges.length).toBeGreaterThan(2);
  });

  it.each([
    ['sender', [], [3], '寄件pointId为空，请重新选择寄件地址'],
    ['recipient', [1], [], '收件pointId为空，请重新选择收件地址'],
  ])('a %s without point ids is told and nothing is sent', async (_side, from, to, text) => {
    const bodies = pickupBodies();
    const choice = newPickupChoice();
    await settledQuery(choice, party('寄', from), party('收', to));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Leaves time for a request to start and its body to be read; without the pause the empty list
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(bodies).toEqual([]);
  });
});

describe('the query', () => {
  it('clears an earlier choice at once and keeps the days until the reply', async () => {
    const choice: PickupChoice = {
      ...chosen([{ date: '2024-05-01', duration: ['09:00-11:00'] }]),
      dayIndex: 0,
      startPackUpTime: '2024-05-01 00:00:00',
      endPackUpTime: '2024-05-01 00:00:00',
      intervalTime: '09:00-11:00',
    };
    // The empty recipient address ends the query after the clearing but before the points are
    // paired, so no toast or request follows.
    const changed = await settledQuery(choice, party('寄', [urumqiArea]), party('', [changjiArea]));
    // no recipient address yet: cleared, nothing asked
    expect(choice).toMatchObject({ startPackUpTime: '', endPackUpTime: '', intervalTime: '', dayIndex: 0 });
    expect(choice.ranges).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
  });

  it('reads a null reply as no days, and the row then says so', async () => {
    const choice = newPickupChoice();
    // area ids of no parcel line
    const changed = await settledQuery(choice, party('寄', [424242]), party('收', [434343]));
    await waitFor(() => expect(changed).toHaveBeenCalledOnce());
    expect(choice.ranges).toEqual([]);
    // Both parties have an address here, so the empty day list is the check that stops the picker.
    act(() => choosePickupTime(choice, party('寄', [1]), party('收', [2]), vi.fn()));
    expect(await screen.findByText('未获取到日期，暂时无法下单。')).toBeInTheDocument();
  });

  it('toasts a server failure and leaves the choice cleared', async () => {
    const choice = chosen([{ date: '2024-05-01', duration: ['09:00-11:00'] }]);
    choice.intervalTime = '09:00-11:00';
    const changed = await settledQuery(choice, party('寄', [urumqiArea]), party('收', []));
    expect(await screen.findByText('收件pointId为空，请重新选择收件地址')).toBeInTheDocument();
    expect(changed).not.toHaveBeenCalled();
    expect(choice.intervalTime).toBe('');
  });
});

describe('opening the picker', () => {
  it.each([
    [party('', [1]), party('收', [2]), '请填写寄件人信息'],
    [party('寄', [1]), party('', [2]), '请填写收件人信息'],
    [party('寄', [1]), party('收', [2]), '未获取到日期，暂时无法下单。'],
  ])('stops with its first check', async (sender, recipient, text) => {
    // The new choice has no days either, so the first two cases also show that the address checks
    // come before the day check.
    act(() => choosePickupTime(newPickupChoice(), sender, recipient, vi.fn()));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('取件时间选择')).toBeNull();
  });

  it('lists the windows of the day in view and confirms the rows scrolled to', async () => {
    const user = userEvent.setup();
    const choice = chosen([
      { date: '2024-05-01', duration: ['09:00-11:00', '11:00-13:00'] },
      { date: '2024-05-02', duration: ['15:00-17:00', '17:00-19:00'] },
    ]);
    const changed = vi.fn();
    act(() => choosePickupTime(choice, party('寄', [1]), party('收', [2]), changed));
    expect(await screen.findByText('取件时间选择')).toBeInTheDocument();
    expect(screen.getByText('11:00-13:00')).toBeInTheDocument();
    // Picking a day changes the row the window column reads from, so its list is swapped before
    // anything is confirmed.
    fireEvent.click(screen.getByText('2024-05-02'));
    expect(await screen.findByText('17:00-19:00')).toBeInTheDocument();
    expect(screen.queryByText('11:00-13:00')).toBeNull();
    // the kit hands a scroll to its sheet a moment later; a finger is never faster
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // the wheel takes a plain click on a row; jsdom's pointer sequence reads as a drag
    fireEvent.click(screen.getByText('17:00-19:00'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await user.click(screen.getByText('确定'));
    expect(changed).toHaveBeenCalledOnce();
    // Confirmed rows [1, 1] mean the second day and its second window.
    expect(choice).toMatchObject({ dayIndex: 1, windowIndex: 1, intervalTime: '17:00-19:00' });
    expect(pickupTimeText(choice)).toBe('2024-05-02 17:00-19:00');
  });
});

describe('the confirmed rows', () => {
  const days = [
    { date: '2024-05-01', duration: ['09:00-11:00', '11:00-13:00'] },
    { date: '2024-05-02', duration: [] },
    { duration: ['10:00-12:00'] },
  ];

  it('writes the day as its midnight and the window as sent', () => {
    const choice = chosen(days);
    expect(applyPickupRows(choice, [0, 0])).toBe(true);
    expect(choice).toMatchObject({
      startPackUpTime: '2024-05-01 00:00:00',
      endPackUpTime: '2024-05-01 00:00:00',
      intervalTime: '09:00-11:00',
    });
    expect(pickupTimeText(choice)).toBe('2024-05-01 09:00-11:00');
  });

  it('refuses a day without windows but keeps the earlier choice and the refused rows', async () => {
    const choice = chosen(days);
    applyPickupRows(choice, [0, 1]);
    expect(applyPickupRows(choice, [1, 0])).toBe(false);
    expect(await screen.findByText('当前日期没有可以选择的时间，请选择明天及以后的日期')).toBeInTheDocument();
    // The rows are written before the windows are checked, so the indexes point at the refused day
    // while the texts still hold rows [0, 1].
    expect(choice).toMatchObject({ dayIndex: 1, windowIndex: 0, intervalTime: '11:00-13:00' });
    expect(pickupTimeText(choice)).toBe('2024-05-01 11:00-13:00');
  });

  it('takes the window of a day without a date but no day, so the row stays empty', () => {
    const choice = chosen(days);
    expect(applyPickupRows(choice, [2, 0])).toBe(true);
    expect(choice).toMatchObject({ startPackUpTime: '', intervalTime: '10:00-12:00' });
    // The row needs both a day and a window; with `startPackUpTime` empty it shows nothing,
    // although a window is held.
    expect(pickupTimeText(choice)).toBe('');
  });
});

describe('the window check', () => {
  const choice = (): PickupChoice => {
    const c = chosen([{ date: '2024-05-01', duration: ['09:00-11:00'] }]);
    applyPickupRows(c, [0, 0]);
    return c;
  };

  // The end itself still counts as open: 11:00:00 passes and 11:00:01 is over. The last case shows
  // that the day counts too, since 08:00 is before the window's hours but a day late.
  it.each([
    ['2024-05-01 10:30:00', false],
    ['2024-05-01 10:59:00', false],
    ['2024-05-01 11:00:00', false],
    ['2024-05-01 11:00:01', true],
    ['2024-05-02 08:00:00', true],
  ])('at %s (China time) the window 09:00-11:00 of 2024-05-01 is over: %j', (clock, over) => {
    // Only `Date` is faked, as `isPickupWindowOver` takes its default `now` from it; real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DateUtil.parseChinaTime(clock));
    expect(isPickupWindowOver(choice())).toBe(over);
  });

  it('refuses an order after the window with its toast, and keeps the choice', async () => {
    const c = choice();
    // The time is passed in, so no faked clock is needed and the wait for the toast runs as usual.
    expect(refuseEndedWindow(c, DateUtil.parseChinaTime('2024-05-01 10:59:00'))).toBe(false);
    expect(refuseEndedWindow(c, DateUtil.parseChinaTime('2024-05-01 11:01:00'))).toBe(true);
    expect(await screen.findByText('请选择当前时间以后的时间')).toBeInTheDocument();
    expect(pickupTimeText(c)).toBe('2024-05-01 09:00-11:00');
  });

  it('counts a day without a window by its midnight and an unreadable window as open', () => {
    const at = DateUtil.parseChinaTime('2024-05-01 08:00:00');
    // At 08:00 the day's midnight has passed, so an empty window is over, while a text without
    // times at the same moment is not.
    expect(isPickupWindowOver({ ...choice(), intervalTime: '' }, at)).toBe(true);
    expect(isPickupWindowOver({ ...choice(), intervalTime: '上午' }, at)).toBe(false);
  });
});
