/*
 * Renders the history panel and the keyword result list and works them by role and label, as a
 * user would. The panel is given a real list from MapPickHistory, so a click can be followed in
 * three places: the screen, the array passed in, and the store. The store holds records of two
 * cities, which shows that deleting a row touches one record while clearing touches both cities.
 * The result list has no store behind it and is checked on fixed places.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun } from '../../core/http/testing';
import { LatLng } from '../../core/geo/LatLng';
import { PoiItem } from '../search/PoiItem';
import { MAP_PICK_HISTORY_KEY, MapPickHistory } from './MapPickHistory';
import { MapPickHistoryPanel } from './MapPickHistoryPanel';
import { PoiResultList } from './PoiResultList';

const URUMQI = 650100;
const CHANGJI = 652301;

/**
 * Counts the records of all cities together; a key that is missing or was cleared counts as 0.
 */
function storedCount(): number {
  const text = localStorage.getItem(`CapacitorStorage.${MAP_PICK_HISTORY_KEY}`) ?? '';
  return text === '' ? 0 : (JSON.parse(text) as unknown[]).length;
}

beforeEach(async () => {
  await freshRun();
  // The adds run one after another, since each reads the list the previous one wrote. The Changji
  // record lies between the two Urumqi ones, so a panel for Urumqi must skip it and show the last
  // add first.
  await MapPickHistory.add(URUMQI, new LatLng(43.821305, 87.568921), '沙依巴克区乌鲁木齐站', 'B030F00ZTY');
  await MapPickHistory.add(CHANGJI, new LatLng(44.013506, 87.304386), '昌吉市昌吉客运站', '');
  await MapPickHistory.add(URUMQI, new LatLng(43.775616, 87.630448), '天山区新疆国际大巴扎', '');
});

function renderPanel(cityCode = URUMQI) {
  // The panel splices this very array, so the helper returns the same reference for tests to
  // inspect after a click.
  const records = MapPickHistory.forCity(cityCode);
  const onTap = vi.fn();
  const onCleared = vi.fn();
  const view = render(<MapPickHistoryPanel records={records} onTap={onTap} onCleared={onCleared} />);
  return { records, onTap, onCleared, ...view };
}

/**
 * A function, so the rows are queried afresh after each change instead of being held from an
 * earlier render.
 */
const rows = () => screen.getAllByRole('listitem');

describe('MapPickHistoryPanel', () => {
  it("shows the city's own records, newest first, under its head line", () => {
    renderPanel();
    expect(screen.getByText('历史记录')).toBeVisible();
    expect(screen.getByRole('button', { name: '全部清除' })).toBeVisible();
    expect(rows().map((r) => r.textContent)).toEqual(['天山区新疆国际大巴扎', '沙依巴克区乌鲁木齐站']);
  });

  it('shows nothing at all for a city without records', () => {
    const { container } = renderPanel(659001);
    expect(container).toBeEmptyDOMElement();
  });

  it('hands a tapped row to onTap', async () => {
    const { onTap, records } = renderPanel();
    await userEvent.click(screen.getByRole('button', { name: '沙依巴克区乌鲁木齐站' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(records[1]);
  });

  it("deletes a row with its icon: gone from the screen, the page's list and the store", async () => {
    const { records, onTap } = renderPanel();
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'delete' }));
    expect(rows().map((r) => r.textContent)).toEqual(['沙依巴克区乌鲁木齐站']);
    expect(records.map((r) => r.address)).toEqual(['沙依巴克区乌鲁木齐站']);
    expect(onTap).not.toHaveBeenCalled();
    // The panel does not wait for its write, so the store may lag behind the screen. Three records
    // less one leaves two.
    await waitFor(() => expect(storedCount()).toBe(2));
    expect(MapPickHistory.forCity(CHANGJI)).toHaveLength(1);
  });

  it('disappears when its last row is deleted', async () => {
    const { container } = renderPanel(CHANGJI);
    await userEvent.click(screen.getByRole('button', { name: 'delete' }));
    expect(container).toBeEmptyDOMElement();
  });

  it('"全部清除" empties the store for every city, disappears, then reports it', async () => {
    const { records, onCleared, container } = renderPanel();
    await userEvent.click(screen.getByRole('button', { name: '全部清除' }));
    // The click handler is asynchronous and calls onCleared last, so once it has been called the
    // checks below need no waiting.
    await waitFor(() => expect(onCleared).toHaveBeenCalledOnce());
    expect(container).toBeEmptyDOMElement();
    expect(records).toEqual([]);
    expect(storedCount()).toBe(0);
    expect(MapPickHistory.forCity(CHANGJI)).toEqual([]);
  });
});

describe('PoiResultList', () => {
  const pois = [
    new PoiItem({
      id: 'B030F00ZTY',
      name: '乌鲁木齐站',
      address: '黄河路15号',
      type: '交通设施服务;火车站;火车站',
    }),
    new PoiItem({ id: 'B030F00C8M', name: '红光山', address: '', type: '风景名胜;公园广场;公园' }),
  ];

  it('shows each place by name over its address, or over its type when it has none', () => {
    render(<PoiResultList pois={pois} onTap={() => {}} />);
    const items = screen.getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['乌鲁木齐站黄河路15号', '红光山风景名胜;公园广场;公园']);
    // Dividers stand between rows, not around them: two places give one.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });

  it('hands the tapped place to onTap', async () => {
    const onTap = vi.fn();
    render(<PoiResultList pois={pois} onTap={onTap} />);
    // The button's name also contains the type line, so a pattern is used to match part of it.
    await userEvent.click(screen.getByRole('button', { name: /红光山/ }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(pois[1]);
  });
});
