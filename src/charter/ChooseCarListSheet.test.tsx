/*
 * Drives the vehicle sheet the way a passenger would: open it, step counts up and down, switch
 * company, confirm or close, then read the result from the screen or from the confirm callback.
 * The helpers look rows up anew on each call, so they stay valid after a redraw or a company
 * change. The coach mark is stored as seen before each test; its own group sets it back to unseen
 * and runs on a fake clock. The preference store is shared by the tests, so it is reset after each
 * one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { allowPointerCapture, settleOverlays } from '../ui/dialogs/overlayTesting';
import { COACH_MARK_PREF, showChooseCarListSheet, type ChooseCarListSheetProps } from './ChooseCarListSheet';
import type { CharterCompany, CharterVehicleType } from './vehicles';

const HINT = '切换公司 查看更多车型';

/**
 * Builds new objects on each call. The sheet keeps its counts on the vehicle rows themselves, so a
 * shared fixture would carry counts from one opening into the next.
 */
function companies(): CharterCompany[] {
  // The line number follows from the id: 101 gives 90 + 1 = 91, and 201 gives 92.
  const type = (id: number, brand: string, seats: number | string) => ({
    id,
    lineId: 90 + Math.floor(id / 100),
    vehicleBrand: brand,
    modelNumberName: 'M',
    vehicleSeatNum: seats,
    deptName: 'dept',
    vehicleImgUrl: 'http://127.0.0.1/demo/oss/onekeycar/coach-yutong.svg',
  });
  return [
    {
      deptId: 1,
      deptName: '天山客运',
      engageCarLineVechihyTypePriceList: [type(101, '别克', 7), type(102, '金龙', '19')],
    },
    { deptId: 2, deptName: '丝路旅游', engageCarLineVechihyTypePriceList: [type(201, '丰田', 5)] },
  ];
}

const user = () => userEvent.setup();
/**
 * Gives an empty array instead of throwing when a company has no vehicles.
 */
const rows = () => screen.queryAllByTestId('vehicle-row');
const row = (i: number) => rows()[i]!;
const plus = (i: number) => user().click(within(row(i)).getByRole('button', { name: '+' }));
const minus = (i: number) => user().click(within(row(i)).getByRole('button', { name: '-' }));
const count = (i: number) => within(row(i)).getByTestId('vehicle-count').textContent;
const totalText = () => screen.getByTestId('selected-total').textContent;
/**
 * The plus button is never disabled; whether it can still add is shown only by the image inside
 * it, through data-enabled.
 */
const plusImage = (i: number) => within(row(i)).getByRole('button', { name: '+' }).querySelector('img');

/**
 * Opens the sheet with defaults that stand for a first visit (no selection, company 0) and waits
 * for the text in its title bar. The returned mock is the confirm callback, unless props bring
 * their own.
 */
async function open(props: Partial<ChooseCarListSheetProps> = {}) {
  const onConfirm = vi.fn<(rows: CharterVehicleType[], deptId: number) => void>();
  act(() =>
    showChooseCarListSheet({
      onConfirm,
      previousSelection: [],
      companies: companies(),
      previousDeptId: 0,
      ...props,
    }),
  );
  await screen.findByText('车辆已消毒，安心有保障');
  return onConfirm;
}

/**
 * Goes through the picker on top of the sheet and returns only once the picker is gone, so that
 * the next lookups see the sheet alone.
 */
async function pickCompany(name: string) {
  await user().click(screen.getByTestId('company-name'));
  await screen.findByText('选择公司');
  // The last match is taken because the sheet below may show the same name, earlier in the
  // document.
  fireEvent.click(screen.getAllByText(name).at(-1)!);
  await act(() => new Promise((r) => setTimeout(r, 20)));
  // Both the sheet and the picker have a 确定 button, so the click is limited to the picker.
  const picker = screen.getByText('选择公司').closest('.adm-picker')!;
  await user().click(within(picker as HTMLElement).getByText('确定'));
  await waitFor(() => expect(screen.queryByText('选择公司')).toBeNull());
}

beforeAll(allowPointerCapture);
// The preference must be written before a sheet opens, because the sheet reads it once when its
// hint effect runs.
beforeEach(async () => {
  await PrefStore.init();
  // the hint is tested on its own
  await PrefStore.setInt(COACH_MARK_PREF, 1);
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>booking</h1>));
});
afterEach(async () => {
  // Real timers come back first, so the cleanup below does not run on a clock faked by the test.
  vi.useRealTimers();
  await settleOverlays();
  resetPrefStoreForTest();
});

describe('counts', () => {
  it('a type stops at 10 with a toast, and minus enables plus again', async () => {
    await open();
    expect(screen.getByTestId('company-name')).toHaveTextContent('天山客运');
    expect(count(0)).toBe('0辆');
    for (let i = 0; i < 10; i++) await plus(0);
    expect(count(0)).toBe('10辆');
    expect(plusImage(0)).toHaveAttribute('data-enabled', 'false');
    // The eleventh click still reaches the handler, which refuses the vehicle and shows the toast
    // instead.
    await plus(0);
    expect(await screen.findByText('最多选择10辆')).toBeInTheDocument();
    expect(count(0)).toBe('10辆');
    await minus(0);
    expect(count(0)).toBe('9辆');
    expect(plusImage(0)).toHaveAttribute('data-enabled', 'true');
  });

  it('10 and 5 make 15 in all; 清空 sets every count to 0', async () => {
    await open();
    for (let i = 0; i < 10; i++) await plus(0);
    for (let i = 0; i < 5; i++) await plus(1);
    expect(totalText()).toBe('已选择15辆');
    await user().click(screen.getByText('清空'));
    expect([count(0), count(1)]).toEqual(['0辆', '0辆']);
    expect(totalText()).toBe('已选择0辆');
    expect(within(row(0)).getByRole('button', { name: '-' }).querySelector('img')).toHaveAttribute(
      'data-enabled',
      'false',
    );
    // Minus at 0 must do nothing; a count of -1 would also spoil the total.
    await minus(0);
    expect(count(0)).toBe('0辆');
  });

  it('shows the seat number as the server sent it, number or text', async () => {
    await open();
    // the unit is an element of its own, so that a word unit can stand apart from the number
    const seats = (i: number) => within(row(i)).getByText('座').parentElement?.textContent;
    expect(seats(0)).toBe('7座');
    expect(seats(1)).toBe('19座');
  });
});

describe('companies', () => {
  it('another company shows its types at 0, and switching back shows 0 again', async () => {
    await open();
    await plus(0);
    await pickCompany('丝路旅游');
    expect(screen.getByTestId('company-name')).toHaveTextContent('丝路旅游');
    expect(rows()).toHaveLength(1);
    expect(count(0)).toBe('0辆');
    await plus(0);
    // The first company still held 1 vehicle when it was left. It comes back with 0 because a
    // company's counts are cleared at the moment it is picked.
    await pickCompany('天山客运');
    expect(rows()).toHaveLength(2);
    expect([count(0), count(1)]).toEqual(['0辆', '0辆']);
  });

  it('reopening copies the confirmed counts onto the fresh rows by "id"', async () => {
    const first = await open();
    await plus(1);
    await plus(1);
    await user().click(screen.getByText('确定'));
    expect(first).toHaveBeenCalledTimes(1);
    const [chosen, deptId] = first.mock.calls[0]!;
    expect(deptId).toBe(1);
    expect(chosen.map((r) => [r.id, r.selectCount])).toEqual([[102, 2]]);
    // The first sheet must be gone before the second opens, or the lookups would find the elements
    // of both.
    await waitFor(() => expect(screen.queryByText('车辆已消毒，安心有保障')).toBeNull());

    await open({ previousSelection: chosen, previousDeptId: deptId });
    // The 2 vehicles confirmed for id 102 land on the second of the new rows; id 101 was not
    // chosen and stays at 0.
    expect([count(0), count(1)]).toEqual(['0辆', '2辆']);
    expect(totalText()).toBe('已选择2辆');
  });

  it('an earlier company that is gone shows an empty name and 暂无车辆', async () => {
    // No company has id 99, so the sheet starts without a name or rows, yet the picker still works
    // from there.
    await open({ previousDeptId: 99 });
    expect(screen.getByTestId('company-name')).toHaveTextContent(/^$/);
    expect(screen.getByText('暂无车辆')).toBeInTheDocument();
    await pickCompany('丝路旅游');
    expect(rows()).toHaveLength(1);
  });
});

describe('confirm and close', () => {
  it('with nothing chosen it says 请选择车辆 and stays open', async () => {
    const onConfirm = await open();
    // The sheet's own title reads 请选择车辆 too, so the lookup after this click is limited to the
    // toast.
    await user().click(screen.getByText('确定'));
    expect(
      await screen.findByText('请选择车辆', { selector: '.adm-toast-main *, .adm-toast-main' }),
    ).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('车辆已消毒，安心有保障')).toBeInTheDocument();
  });

  it('the close icon closes without a result', async () => {
    const onConfirm = await open();
    await plus(0);
    await user().click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('车辆已消毒，安心有保障')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('coach mark', () => {
  // Runs after the outer setup and so replaces the stored 1 with 0.
  beforeEach(async () => {
    await PrefStore.setInt(COACH_MARK_PREF, 0);
  });

  it('shows after 300 ms while not seen; skipping stores 1 and it never shows again', async () => {
    // The fake clock also moves along with real time, which lets the waiting lookups finish;
    // user-event needs the advance function for its own delays between actions.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const clicks = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await open();
    expect(screen.queryByText(HINT)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await clicks.click(screen.getByText('跳过'));
    await waitFor(() => expect(screen.queryByText(HINT)).toBeNull());
    expect(PrefStore.getInt(COACH_MARK_PREF)).toBe(1);
    await clicks.click(screen.getByRole('button', { name: '关闭' }));
    // the closed layer goes on the fake clock
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.queryByText('车辆已消毒，安心有保障')).toBeNull();
    await open();
    // 400 ms is past the 300 ms delay, so a hint that was still due would be on screen by now.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText(HINT)).toBeNull();
    act(() => NavHelper.handleBackPress());
    await act(() => vi.advanceTimersByTimeAsync(700));
  });

  it('a sheet closed within 300 ms never shows it, and it stays unseen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    // Going back closes the sheet while the delay is still running. The timer is dropped, and as
    // the hint never showed, the stored value stays 0.
    act(() => NavHelper.handleBackPress());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText(HINT)).toBeNull();
    expect(PrefStore.getInt(COACH_MARK_PREF)).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(700));
  });

  it('ends itself after 5 s, and closing the sheet while it shows counts as seen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText(HINT)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText(HINT)).toBeNull();
    expect(PrefStore.getInt(COACH_MARK_PREF)).toBe(1);

    // Writing 0 does not bring the hint back in the open sheet, because its effect runs again only
    // when the sheet opens or closes. Closing keeps the 0, since the hint has already ended.
    await PrefStore.setInt(COACH_MARK_PREF, 0);
    act(() => NavHelper.handleBackPress());
    await act(() => vi.advanceTimersByTimeAsync(700));
    await open();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText(HINT)).toBeInTheDocument();
    act(() => NavHelper.handleBackPress());
    // Checked right after the back press: the value is stored as the sheet starts to close, not
    // when its layer has gone.
    expect(PrefStore.getInt(COACH_MARK_PREF)).toBe(1);
    // the closed layer goes on the fake clock
    await act(() => vi.advanceTimersByTimeAsync(700));
  });
});
