/*
 * Checks the read-only seat sheet as a reader sees it: title and legend, the look of one cell for
 * each kind and state, and the sizes that follow from the column count. Most cases open the sheet
 * over a placeholder page through one helper, then find cells by seat name and read icon, overlay
 * and captions from the DOM. Locale and overlays outlive a single render, so they are reset after
 * each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { openMask, settleOverlays } from '../ui/dialogs/overlayTesting';
import { LookSeatPage } from './LookSeatPage';

/**
 * The order detail page goes in first, so a test can see what is left once the sheet closes. Each
 * navigation runs in act, so the dialog is rendered by the time it is looked up.
 */
async function open(seatModelList: unknown[], seatColumnNumber: unknown) {
  await freshRun();
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>order detail</h1>));
  act(() => LookSeatPage.open({ seatModelList, seatColumnNumber }));
  return screen.getByRole('dialog');
}

/**
 * Finds drawn seats only: a blank cell carries no data-seat and has to be reached by its position
 * in the grid.
 */
const cellOf = (name: string) => document.querySelector<HTMLElement>(`[data-seat="${name}"]`)!;
const iconOf = (cell: HTMLElement) => cell.querySelector('img')!.dataset.asset;
const nameOnIcon = (cell: HTMLElement) => within(cell).queryByTestId('seat-icon-name');
/**
 * A cell without captions has the icon span as its only child, both first and last. The
 * :not(:first-child) part leaves it out, or the name drawn on the icon would be read as a caption.
 */
const captions = (cell: HTMLElement) =>
  [...cell.querySelectorAll(':scope > span:last-child:not(:first-child) > span')].map((s) => s.textContent);

afterEach(async () => {
  TranslationLookup.resetForTest();
  await settleOverlays();
});

describe('LookSeatPage: the sheet', () => {
  it('shows the title, the legend in order and an empty grid for an order without seats', async () => {
    await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    const sheet = await open([], 4);
    expect(within(sheet).getByRole('heading')).toHaveTextContent('座位详情（此处展示座位原价）');
    const legend = within(sheet).getAllByRole('listitem');
    expect(legend.map((e) => e.textContent)).toEqual(['空闲位置', '您的位置', '已占位置']);
    expect(legend.map((e) => e.querySelector('img')!.dataset.asset)).toEqual([
      'images/order/icon_available.png',
      'images/order/icon_oneself.png',
      'images/order/icon_other.png',
    ]);
    expect(within(sheet).getByRole('grid').children).toHaveLength(0);
  });

  // The heading is looked up by locale, and the vi and CN pair is expected to give Uyghur text.
  it.each([
    [{ languageCode: 'en' }, 'Seat details (original prices shown)'],
    [
      { languageCode: 'vi', countryCode: 'CN' },
      'ئورۇن تەپسىلاتى (بۇ يەردە ئورۇننىڭ ئەسلى باھاسى كۆرسىتىلىدۇ)',
    ],
  ])('tells every reader that the prices shown are the original ones (%j)', async (locale, title) => {
    await TranslationLookup.setLocale(locale);
    const sheet = await open([], 4);
    expect(within(sheet).getByRole('heading')).toHaveTextContent(title);
  });

  it('closes on a tap outside, leaving the order detail, and nothing can be chosen on it', async () => {
    const sheet = await open([{ seatType: '2', status: '0', seatName: 'A1', price: 45 }], 4);
    // The seat is a free one, the likeliest to be offered for choice, and still there is no
    // button.
    expect(within(sheet).queryByRole('button')).toBeNull();
    await userEvent.click(openMask());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'order detail' })).toBeInTheDocument();
  });
});

describe('LookSeatPage: one cell', () => {
  // An undefined colour means no name on the icon, and null captions mean no caption span at all.
  // A missing status is read as '-1' and ends in the same default branches as the unlisted '7':
  // for type 2 the unknown icon, the faint name and '未知'.
  it.each([
    // seatType, status, icon, name on the icon (colour), captions
    ['2', '1', 'icon_oneself.png', undefined, ['已预订']],
    ['2', '0', 'icon_available.png', '#F4CFA3', ['￥45.00']],
    ['2', '2', 'icon_other.png', undefined, ['已售']],
    ['2', '3', 'icon_seat_lock.png', 'rgba(0, 0, 0, 0.38)', ['已锁座']],
    ['2', undefined, 'icon_seat_unknown.png', 'rgba(0, 0, 0, 0.38)', ['未知']],
    ['2', '7', 'icon_seat_unknown.png', 'rgba(0, 0, 0, 0.38)', ['未知']],
    ['1', '0', 'icon_available.png', undefined, ['￥45.00']],
    ['1', '1', 'icon_other.png', undefined, ['已预订']],
    ['1', '2', 'icon_disabled.png', undefined, null],
    ['1', '3', 'icon_disabled.png', undefined, ['已锁座']],
    ['1', undefined, 'icon_disabled.png', undefined, ['未知']],
    ['0', '0', 'icon_disabled.png', '#878787', null],
  ])('type %s, status %s: %s', async (seatType, status, icon, nameColor, caption) => {
    const seat: Record<string, unknown> = { seatType, seatName: 'B2', price: 45 };
    // The key is left out rather than set to undefined, so the seat map really lacks a status.
    if (status !== undefined) seat.status = status;
    await open([seat], 4);
    const cell = cellOf('B2');
    expect(iconOf(cell)).toBe(`images/order/${icon}`);
    const name = nameOnIcon(cell);
    if (nameColor === undefined) expect(name).toBeNull();
    else {
      expect(name).toHaveTextContent('B2');
      expect(name).toHaveStyle({ color: nameColor });
    }
    // The caption span starts with the seat name, so the table lists only the text that follows
    // it.
    expect(captions(cell)).toEqual(caption ? ['B2', ...caption] : []);
  });

  // 1.005 is stored in binary as slightly less than that, so plain toFixed(2) would give 1.00;
  // this row holds the rounding to 1.01. An absent price counts as 0.
  it.each([
    [45, '￥45.00'],
    [undefined, '￥0.00'],
    [39.5, '￥39.50'],
    [1.005, '￥1.01'],
    ['48', '￥48.00'],
  ])('a free seat of price %s shows %s', (price, text) => {
    expect(LookSeatPage.seatStatusText({ seatType: '2', status: '0', price })).toBe(text);
  });

  it('reads kinds and states sent as numbers as their texts', async () => {
    await open(
      [
        { seatType: 2, status: 1, seatName: 'C1' },
        { seatType: 2, status: 0, seatName: 'C2', price: 40 },
      ],
      4,
    );
    expect(iconOf(cellOf('C1'))).toBe('images/order/icon_oneself.png');
    expect(captions(cellOf('C2'))).toEqual(['C2', '￥40.00']);
  });

  // The grid places seats purely by order, so dropping the two undrawn entries would move A4 from
  // the fourth column to the second.
  it('leaves a blank cell for type "3" or none, and the seats after it keep their places', async () => {
    const sheet = await open(
      [
        { seatType: '2', status: '0', seatName: 'A1' },
        { seatType: '3', seatName: 'X' },
        { seatName: 'Y' },
        { seatType: '2', status: '2', seatName: 'A4' },
      ],
      4,
    );
    const cells = [...within(sheet).getByRole('grid').children] as HTMLElement[];
    expect(cells).toHaveLength(4);
    expect(cells[1]).toBeEmptyDOMElement();
    expect(cells[2]).toBeEmptyDOMElement();
    expect(cells[3]).toBe(cellOf('A4'));
  });
});

describe('LookSeatPage: sizes by columns', () => {
  // 1 and 3 share the sizes for up to three columns, 4 and 5 have their own, and 8 stands for
  // everything above.
  it.each([
    [1, 70, 12, 0.95],
    [3, 70, 12, 0.95],
    [4, 60, 10, 0.8],
    [5, 50, 10, 0.7],
    [8, 40, 10, 0.6],
  ])('%i columns: icon %i, caption %i, cell %f wide to high', async (columns, icon, text, ratio) => {
    expect(LookSeatPage.seatIconSize(columns)).toBe(icon);
    expect(LookSeatPage.seatTextSize(columns)).toBe(text);
    expect(LookSeatPage.cellAspectRatio(columns)).toBe(ratio);
    const sheet = await open([{ seatType: '2', status: '0', seatName: 'A1', price: 45 }], columns);
    const cell = cellOf('A1');
    expect(cell.style.aspectRatio).toBe(String(ratio));
    // The first child is the icon and the last the caption, which holds only because a free seat
    // of type 2 has captions.
    expect((cell.firstElementChild as HTMLElement).style.width).toBe(`calc(var(--dp) * ${icon})`);
    expect((cell.lastElementChild as HTMLElement).style.fontSize).toBe(`calc(var(--dp) * ${text})`);
    expect(within(sheet).getByRole('grid').style.gridTemplateColumns).toBe(
      `repeat(${columns}, minmax(0, 1fr))`,
    );
  });

  // 0 and -2 fall below the minimum of 1, while undefined and 'x' give no number. A repeat count
  // of 0 would not be valid CSS.
  it.each([0, -2, undefined, 'x'])('a column count of %s draws one column', async (columns) => {
    const sheet = await open([{ seatType: '2', status: '0', seatName: 'A1' }], columns);
    expect(within(sheet).getByRole('grid').style.gridTemplateColumns).toBe('repeat(1, minmax(0, 1fr))');
  });
});
