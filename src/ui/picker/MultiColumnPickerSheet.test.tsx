/*
 * Opens the picker sheet on a two-column source whose city rows depend on the chosen province, and
 * checks what the source is told and what the caller gets back. The source keeps its own current
 * rows, which the sheet updates through selectRow while it builds its columns. The tests act
 * through clicks and the back button, then read the recorded selections and the onConfirm calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { allowPointerCapture, settleOverlays } from '../dialogs/overlayTesting';
import { MultiColumnPickerSheet, type PickerDataSource } from './MultiColumnPickerSheet';

/** Provinces and their cities: the city column follows the province in view. */
const CITIES: Record<string, string[]> = { 新疆: ['乌鲁木齐', '昌吉', '石河子'], 甘肃: ['兰州'], 西藏: [] };
/**
 * Keys keep their insertion order, so 新疆 is row 0, 甘肃 row 1 and 西藏, which has no cities, row 2.
 */
const PROVINCES = Object.keys(CITIES);

function source(province = 0, city = 0) {
  const rows = [province, city];
  const selected: [number, number][] = [];
  const data: PickerDataSource = {
    columnCount: () => 2,
    // The city count reads rows[0], so it is right only if selectRow for the province came first.
    rowCount: (c) => (c === 0 ? PROVINCES.length : CITIES[PROVINCES[rows[0]]!]!.length),
    rowTitle: (c, r) => (c === 0 ? PROVINCES[r]! : CITIES[PROVINCES[rows[0]]!]![r]!),
    initialRow: (c) => rows[c] ?? 0,
    selectRow: (c, r) => {
      rows[c] = r;
      selected.push([c, r]);
    },
  };
  return { data, selected };
}

function open(data: PickerDataSource) {
  const onConfirm = vi.fn();
  act(() => MultiColumnPickerSheet.show({ title: '选择城市', dataSource: data, onConfirm }));
  return onConfirm;
}

beforeAll(allowPointerCapture);
afterEach(settleOverlays);

describe('MultiColumnPickerSheet', () => {
  it('opens on the initial rows and hands every column back on confirm', async () => {
    render(<PageStack />);
    const { data } = source(0, 2);
    const onConfirm = open(data);
    expect(await screen.findByText('选择城市')).toBeInTheDocument();
    // Row 2 of the first province's cities, as passed to source(0, 2).
    expect(screen.getByText('石河子').closest('[data-selected]')).toHaveAttribute('data-selected', 'true');
    await userEvent.setup().click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([0, 2]);
  });

  it('tells the source the row in view before listing the next column, and gives 0 for an empty one', async () => {
    render(<PageStack />);
    const { data, selected } = source();
    const onConfirm = open(data);
    await screen.findByText('选择城市');
    // the wheel takes a plain click on a row; jsdom's pointer sequence reads as a drag
    fireEvent.click(screen.getByText('甘肃'));
    // Province row 1 was reported before the city rows were counted, so the list is already 甘肃's.
    expect(await screen.findByText('兰州')).toBeInTheDocument();
    expect(screen.queryByText('昌吉')).toBeNull();
    // the kit hands a scroll to its sheet a moment later; a finger is never faster
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByText('西藏'));
    await waitFor(() => expect(screen.queryByText('兰州')).toBeNull());
    // No city entry appears: the starting rows count as already told, the city stays at row 0
    // under 甘肃, and an empty column has no row to report.
    expect(selected).toEqual([
      [0, 1],
      [0, 2],
    ]);
    await userEvent.setup().click(screen.getByText('确定'));
    // The empty city column keeps its place in the result as 0.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([2, 0]);
  });

  it('closes without a choice on "取消" and on the back button', async () => {
    render(<PageStack />);
    // Puts a single page under the sheet, so the final length check shows that the back press
    // closed the sheet and not the page.
    act(() => NavHelper.offAll(<h1>page</h1>));
    const onConfirm = open(source().data);
    await userEvent.setup().click(await screen.findByText('取消'));
    // An overlay already marked as closing doesn't count, so the wait ends without its exit
    // animation.
    await waitFor(() => expect(document.querySelector('[data-overlay]:not([data-closing])')).toBeNull());
    open(source().data);
    await screen.findByText('选择城市');
    act(() => NavHelper.handleBackPress());
    await waitFor(() => expect(document.querySelector('[data-overlay]:not([data-closing])')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(NavHelper.pages).toHaveLength(1);
  });
});
