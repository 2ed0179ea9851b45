/*
 * Drives the seat sheet through the app's page stack and preference store and checks what it
 * draws, which seats can be chosen, when the first-use guide and hint scroll run, and the small
 * helpers behind the captions. The sheet tests start from `open`, which resets the run with given
 * preferences before the sheet mounts, because the mount effect reads its flags right then. Seats
 * are then found in the DOM by name, and the choice is observed through the returned `onConfirm`
 * mock. Tests that reopen the sheet close it first, and the shared teardown clears timers and
 * overlays so that nothing reaches the next test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { openMask, settleOverlays } from '../ui/dialogs/overlayTesting';
import { ReserveDetail, SeatItem, type ChosenSeats } from './models';
import { GUIDE_ROUND_MS, SEAT_GUIDE_KEY, SeatSwipeGuide } from './SeatSwipeGuide';
import { FIRST_SCROLL_KEY, SelectSeatPage } from './SelectSeatPage';

/**
 * Builds a seat. An omitted or undefined `actualPrice` takes the list price, so the seat counts as
 * undiscounted. `orderNum` is the code of the name's first character, 65 for both A1 and A2, so
 * only the names tell these seats apart.
 */
const seat = (
  seatName: string,
  seatType: string | undefined,
  status: string | undefined,
  price?: number,
  actualPrice = price,
): SeatItem => ({ seatName, seatType, status, price, actualPrice, orderNum: seatName.charCodeAt(0) });

/**
 * Covers each branch of the picture and caption rules: a type "0" place, a cell of no drawn type,
 * type "2" in statuses 0 to 3 plus an unknown 9, and type "1" in three statuses. Tests use
 * positions as well as names (1 is the blank cell, 2 is A1, 3 is A2, 7 is C2), so append new seats
 * rather than inserting them.
 */
const VAN: SeatItem[] = [
  seat('司机', '0', '0'),
  seat('', '', undefined),
  seat('A1', '2', '0', 45),
  seat('A2', '2', '0', 45, 39.5),
  seat('B1', '2', '1', 45),
  seat('B2', '2', '2', 45),
  seat('C1', '2', '3', 45),
  seat('C2', '2', '0', 45.0, 45),
  seat('C3', '2', '9', 45),
  seat('导游', '1', '0'),
  seat('乘务', '1', '1'),
  seat('行李', '1', '2'),
];

const detail = (seats: SeatItem[] | undefined, seatColumnNumber = 3): ReserveDetail => ({
  seatColumnNumber,
  seatModelList: seats,
});

/**
 * The default preferences mark the guide as seen and the hint scroll as done, so neither disturbs
 * a test about something else. Tests of those two pass their own preferences, where a missing key
 * means "not yet".
 */
async function open(
  d: ReserveDetail,
  chosen: ChosenSeats = new Map(),
  prefs: Record<string, string> = { [SEAT_GUIDE_KEY]: '1', [FIRST_SCROLL_KEY]: 'false' },
) {
  await freshRun(prefs);
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>booking</h1>));
  const onConfirm = vi.fn<(chosen: ChosenSeats) => void>();
  act(() => SelectSeatPage.open({ detail: d, chosen, onConfirm }));
  return onConfirm;
}

/**
 * The `!` hides a missing seat from the type checker only; a wrong name fails where the result is
 * used.
 */
const cell = (name: string) => document.querySelector<HTMLElement>(`[data-seat="${name}"]`)!;
const pictureOf = (name: string) => cell(name).querySelector('img')!.dataset.asset;
/**
 * Throws if two dialogs are up, so use it only while the guide is closed.
 */
const sheet = () => screen.queryByRole('dialog');

// A test may end with fake timers still installed. Their pending callbacks have to run before the
// real clock returns, since they would never fire afterwards; only then can the overlays settle in
// real time.
afterEach(async () => {
  if (vi.isFakeTimers()) {
    act(() => NavHelper.resetForTest());
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  }
  await settleOverlays();
});

describe('SelectSeatPage: the map', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('an %s seat list shows only "暂无座位信息"', async (_, seats) => {
    await open(detail(seats));
    const shown = screen.getByRole('dialog');
    // The anchored pattern matches the whole text, so a legend or a stray label would fail it as
    // well.
    expect(shown).toHaveTextContent(/^暂无座位信息$/);
    expect(within(shown).queryByRole('button')).toBeNull();
    expect(within(shown).queryByRole('grid')).toBeNull();
  });

  it('shows the legend above the grid', async () => {
    await open(detail(VAN));
    // CSS module class names may carry generated parts, so elements are matched by the local name
    // contained in the class.
    const legend = [...document.querySelectorAll('[class*="legendItem"]')].map((item) => [
      item.querySelector('img')!.dataset.asset,
      item.textContent,
    ]);
    expect(legend).toEqual([
      ['images/order/icon_disabled.png', '不能选择'],
      ['images/order/icon_available.png', '可以选择'],
      ['images/order/icon_oneself.png', '您的位置'],
      ['images/order/icon_other.png', '已占位置'],
    ]);
  });

  // A caption joins two spans without a space: A2 lists 45 but costs 39.5, which gives the coupon
  // picture and "A2￥39.50". The free type "1" seat has no price and therefore reads "未知", while
  // type "1" with status "2" has no caption at all.
  it.each([
    ['司机', 'icon_disabled', '司机', ''],
    ['A1', 'icon_available', 'A1', 'A1￥45.00'],
    ['A2', 'icon_available_coupon', 'A2', 'A2￥39.50'],
    ['B1', 'icon_seat_yuding', '', 'B1已预订'],
    ['B2', 'icon_other', '', 'B2已售'],
    ['C1', 'icon_seat_lock', 'C1', 'C1已锁座'],
    ['C2', 'icon_available', 'C2', 'C2￥45.00'],
    ['C3', 'icon_seat_unknown', 'C3', 'C3未知'],
    ['导游', 'icon_available', '', '导游未知'],
    ['乘务', 'icon_other', '', '乘务已预订'],
    ['行李', 'icon_disabled', '', ''],
  ])('seat %s shows %s, the name %j on it and the caption %j', async (name, picture, onIcon, caption) => {
    await open(detail(VAN));
    expect(pictureOf(name)).toBe(`images/order/${picture}.png`);
    const label = cell(name).querySelector('[class*="iconLabel"]');
    expect(label?.textContent ?? '').toBe(onIcon);
    expect(cell(name).querySelector('[class*="caption"]')?.textContent ?? '').toBe(caption);
  });

  it('leaves a cell of another kind empty and untappable', async () => {
    await open(detail(VAN));
    const grid = screen.getByRole('grid');
    // The blank entry still takes a grid cell; dropping it would shift every later seat by one
    // column.
    expect(grid.children).toHaveLength(VAN.length);
    expect(grid.children[1].tagName).toBe('DIV');
    expect(grid.children[1]).toBeEmptyDOMElement();
  });

  it.each([
    [3, 70, 12],
    [4, 60, 10],
    [6, 40, 10],
  ])('with %i columns the seats are %i wide and their captions %i pt', async (columns, icon, text) => {
    await open(detail(VAN, columns));
    const iconBox = cell('A1').querySelector<HTMLElement>('[class*="seatIcon"]')!;
    expect(iconBox.style.width).toBe(`calc(var(--dp) * ${icon})`);
    const caption = cell('A1').querySelector<HTMLElement>('[class*="caption"]')!;
    expect(caption.style.fontSize).toBe(`calc(var(--dp) * ${text})`);
    expect(screen.getByRole('grid').style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });
});

describe('SelectSeatPage: choosing', () => {
  it('toggles free seats only, without a limit, and hands them back in the order chosen', async () => {
    const user = userEvent.setup();
    const onConfirm = await open(detail(VAN));
    // None of these passes `SeatItem.isFree`: three are taken or locked, one has an unknown
    // status, and two are not of type "2", even though their status is "0".
    for (const name of ['B1', 'B2', 'C1', '司机', '导游', 'C3']) await user.click(cell(name));
    expect(screen.getByRole('grid').querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);

    // C2 comes first although it is drawn after A2, so the final order can only come from the
    // clicks.
    await user.click(cell('C2'));
    await user.click(cell('A2'));
    expect(pictureOf('A2')).toBe('images/order/icon_oneself.png');
    // Chosen, dropped and chosen again: deleting a Map key and setting it anew moves it to the
    // end, which is why A1 is expected last.
    await user.click(cell('A1'));
    await user.click(cell('A1'));
    expect(pictureOf('A1')).toBe('images/order/icon_available.png');
    await user.click(cell('A1'));

    await user.click(screen.getByRole('button', { name: '确定选座' }));
    expect(sheet()).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect([...onConfirm.mock.calls[0][0].keys()]).toEqual(['C2', 'A2', 'A1']);
    expect(onConfirm.mock.calls[0][0].get('A2')).toEqual(VAN[3]);
  });

  it('hands back an empty choice too', async () => {
    const user = userEvent.setup();
    const onConfirm = await open(detail(VAN), new Map([['A1', VAN[2]]]));
    await user.click(cell('A1'));
    await user.click(screen.getByRole('button', { name: '确定选座' }));
    // An empty map is still handed over, which lets the caller tell "nothing chosen any more" from
    // a sheet that was merely closed.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(new Map());
  });

  it.each([
    ['the back key', async () => act(() => NavHelper.handleBackPress())],
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.click(openMask())],
  ])('closing with %s hands back nothing', async (_, leave) => {
    const user = userEvent.setup();
    const onConfirm = await open(detail(VAN));
    await user.click(cell('A1'));
    await leave(user);
    expect(sheet()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('reopens with the seats handed back last time chosen, and leaves the caller its own map', async () => {
    const user = userEvent.setup();
    const before: ChosenSeats = new Map([['C2', VAN[7]]]);
    const onConfirm = await open(detail(VAN), before);
    expect(cell('C2')).toHaveAttribute('aria-pressed', 'true');
    await user.click(cell('A1'));
    // The sheet copies the map it is given, so choosing A1 must not grow the caller's own.
    expect(before.size).toBe(1);
    await user.click(screen.getByRole('button', { name: '确定选座' }));
    const handed = onConfirm.mock.calls[0][0];
    // Wait until the old overlay has left the DOM; otherwise `cell` could find a seat of the
    // closing sheet instead of the new one.
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());

    act(() => SelectSeatPage.open({ detail: detail(VAN), chosen: handed, onConfirm }));
    expect(cell('C2')).toHaveAttribute('aria-pressed', 'true');
    expect(cell('A1')).toHaveAttribute('aria-pressed', 'true');
    expect(cell('A2')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('SelectSeatPage: the first-use guide and hint', () => {
  // The seat sheet is a dialog too, so the guide is told apart by its accessible name.
  const guide = () => screen.queryByRole('dialog', { name: '上下滑动查看更多座位' });

  it('shows the guide until it closes itself after two rounds; then it stays away', async () => {
    await open(detail(VAN), new Map(), {});
    // The guide opens in an animation frame after the sheet mounts, hence the wait.
    await waitFor(() => expect(guide()).not.toBeNull());
    act(() => NavHelper.handleBackPress());
    expect(guide()).toBeNull();

    // the guide on its own clock: two rounds of up and down
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onClose = vi.fn();
    act(() => SeatSwipeGuide.show({ onClose }));
    expect(guide()).not.toBeNull();
    // Two rounds of 2000 ms make 4000: at 3999 the guide is still up, and one more millisecond
    // closes it.
    act(() => vi.advanceTimersByTime(GUIDE_ROUND_MS * 2 - 1));
    expect(guide()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(guide()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(PrefStore.getInt(SEAT_GUIDE_KEY)).toBe(1);
    // Lets timers started by the closing run out while the fake clock still drives them.
    act(() => vi.advanceTimersByTime(1000));
    vi.useRealTimers();

    act(() => NavHelper.handleBackPress());
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
    act(() => SelectSeatPage.open({ detail: detail(VAN), chosen: new Map(), onConfirm: () => {} }));
    // An absence cannot be waited for, so this gives the opening frame ample time to have shown
    // the guide.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sheet()).not.toBeNull();
    expect(guide()).toBeNull();
  });

  it('a tap closes the guide for good; the back key closes it for this time only', async () => {
    const user = userEvent.setup();
    await open(detail(VAN), new Map(), {});
    await waitFor(() => expect(guide()).not.toBeNull());
    act(() => NavHelper.handleBackPress());
    expect(guide()).toBeNull();
    expect(sheet()).not.toBeNull();
    // Closing with the back key bypasses the guide's own close routine, the one that stores the 1.
    expect(PrefStore.getInt(SEAT_GUIDE_KEY)).toBe(0);

    act(() => NavHelper.handleBackPress());
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
    act(() => SelectSeatPage.open({ detail: detail(VAN), chosen: new Map(), onConfirm: () => {} }));
    await waitFor(() => expect(guide()).not.toBeNull());
    await user.click(guide()!);
    expect(guide()).toBeNull();
    expect(PrefStore.getInt(SEAT_GUIDE_KEY)).toBe(1);
  });

  it('comes again after a logout', async () => {
    await open(detail(VAN), new Map(), { [SEAT_GUIDE_KEY]: '1' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(guide()).toBeNull();
    act(() => NavHelper.handleBackPress());
    // The clearing has to finish before the reopening, because the sheet reads the guide flag as
    // it mounts.
    await SessionKeys.clear();
    act(() => SelectSeatPage.open({ detail: detail(VAN), chosen: new Map(), onConfirm: () => {} }));
    await waitFor(() => expect(guide()).not.toBeNull());
  });

  it('runs the hint scroll once per installation: down 50 and back to the top', async () => {
    // Gives the grid a scroll range of 600 - 300 = 300. Without a range the target would be
    // clamped to 0 and the grid would never move.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    // The fake clock also advances with real time, so `waitFor` and the awaited preference calls
    // keep making progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const clock = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await open(detail(VAN), new Map(), { [SEAT_GUIDE_KEY]: '1' });
    const grid = screen.getByRole('grid');
    // The way down covers 50 in 1000 ms. The way back starts at 1500 ms and takes another 1500, so
    // the 3000 ms advanced below reach past its end.
    await clock(1000);
    await waitFor(() => expect(grid.scrollTop).toBeGreaterThan(25));
    // a pause, then a second and a half back up
    await clock(3000);
    await waitFor(() => expect(grid.scrollTop).toBe(0));
    expect(PrefStore.getBool(FIRST_SCROLL_KEY)).toBe(false);
    // Checks the stored text as well, since the hint is skipped only when the key exists and is
    // false.
    expect(localStorage.getItem(`CapacitorStorage.${FIRST_SCROLL_KEY}`)).toBe('false');

    act(() => NavHelper.handleBackPress());
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
    act(() => SelectSeatPage.open({ detail: detail(VAN), chosen: new Map(), onConfirm: () => {} }));
    // A replayed hint would be at about 50 × 0.6 = 30 by now, so a position of 0 shows that it did
    // not run.
    await clock(600);
    expect(screen.getByRole('grid').scrollTop).toBe(0);
  });
});

describe('SelectSeatPage helpers', () => {
  // 1.005 has no exact binary form and lies slightly below its decimal value, so plain
  // `toFixed(2)` would give 1.00; the expected 1.01 pins decimal rounding.
  it.each([
    [seat('A', '2', '0', 45, 39.5), '￥39.50'],
    [seat('A', '2', '0', 2, 1.005), '￥1.01'],
    [seat('A', '2', '0', 45, undefined), '￥45.00'],
    [seat('A', '2', '1'), '已预订'],
    [seat('A', '2', '2'), '已售'],
    [seat('A', '2', '3'), '已锁座'],
    [seat('A', '2', undefined), '未知'],
    [seat('A', '2', '7'), '未知'],
  ])('the caption of %j reads %s', (s, text) => {
    expect(SelectSeatPage.seatStatusText(s)).toBe(text);
  });

  it.each([
    ['0', '#F4CFA3'],
    ['3', 'rgba(0, 0, 0, 0.38)'],
    [undefined, 'rgba(0, 0, 0, 0.38)'],
  ])('a type-2 seat of status %s has its name in %s', (status, color) => {
    expect(SelectSeatPage.seatNameColor(status)).toBe(color);
  });

  // The "#" keeps a number key from colliding with a seat named "3". Seats with neither name nor
  // number share the key "", so a choice map would hold them as one.
  it('keys nameless seats by their number', () => {
    expect(SeatItem.key({ seatName: 'A1', orderNum: 3 })).toBe('A1');
    expect(SeatItem.key({ orderNum: 3 })).toBe('#3');
    expect(SeatItem.key({})).toBe('');
  });
});
