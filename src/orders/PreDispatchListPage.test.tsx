import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PreDispatchListPage } from './PreDispatchListPage';

const trip = (special: string | undefined, from: string, to: string) => {
  const t: Record<string, string> = {
    startPoint: from,
    endPoint: to,
    departureTime: '09:40',
    arriveTime: '11:50',
    vehicleNumber: '新A·D7316',
  };
  // The key is left out entirely for undefined, so that case tests a map without "special" and not
  // one holding an undefined value.
  if (special !== undefined) t.special = special;
  return t;
};

/**
 * Expects at least the page title to be rendered, since the list is found by its accessible name.
 * The heading put underneath gives the back button a page to return to.
 */
async function open(list: unknown[]) {
  await freshRun();
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>order detail</h1>));
  // The void drops what NavHelper.to returns: a promise returned from the callback would turn act
  // into its asynchronous form.
  act(() => void NavHelper.to(<PreDispatchListPage preDispatchModelList={list} />));
  return screen.getByRole('list', { name: '前序班次' });
}

const rows = (list: HTMLElement) => within(list).queryAllByRole('listitem');

afterEach(() => act(() => NavHelper.resetForTest()));

describe('PreDispatchListPage', () => {
  it('shows an empty page under its title for an empty list, and back closes it', async () => {
    const list = await open([]);
    expect(screen.getByRole('heading', { name: '前序班次' })).toBeInTheDocument();
    expect(rows(list)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('heading', { name: 'order detail' })).toBeInTheDocument();
  });

  it('reads as one route: start points on every row, the end point on the last only', async () => {
    const list = await open([
      trip('0', '甲站', '乙站'),
      trip('1', '乙站', '丙站'),
      trip('2', '丙站', '丁站'),
    ]);
    const shown = rows(list);
    expect(shown.map((r) => within(r).getByTestId('trip-start').textContent)).toEqual([
      '甲站',
      '乙站',
      '丙站',
    ]);
    // A row without an end point maps to null, so the comparison also fixes which rows lack one.
    expect(shown.map((r) => within(r).queryByTestId('trip-end')?.textContent ?? null)).toEqual([
      null,
      null,
      '丁站',
    ]);
    // Each row draws one point at its start and the last row one more to close the route, hence 1,
    // 1, 2.
    expect(shown.map((r) => r.querySelectorAll('[data-route-point]').length)).toEqual([1, 1, 2]);
  });

  it('a single trip shows the route point above and below its dotted line, start above the card and end below', async () => {
    const list = await open([trip('1', '乌鲁木齐南站', '石河子客运站')]);
    const [row] = rows(list);
    // The row's first child is the timeline and its last child the body, so the checks below
    // depend on that order.
    const timeline = row.firstElementChild!;
    expect(
      [...timeline.children].map((c) => (c.hasAttribute('data-route-point') ? 'point' : 'line')),
    ).toEqual(['point', 'line', 'point']);
    expect(timeline.querySelector('[role="separator"]')).toHaveAttribute(
      'data-line-type',
      'verSolidDottedLine',
    );
    const body = [...row.lastElementChild!.children].map((c) => (c as HTMLElement).dataset.testid);
    expect(body).toEqual(['trip-start', 'trip-card', 'trip-end']);
  });

  // The columns are the "special" value, badge text, card background, badge background and badge
  // text colour. Only "1" swaps the colours; the unknown "5" and a missing value get an empty
  // badge in the same colours as "0" and "2".
  it.each([
    ['0', '前序', 'rgb(255, 255, 255)', 'rgb(247, 247, 247)', 'rgb(0, 0, 0)'],
    ['1', '本序', 'rgb(68, 138, 255)', 'rgb(255, 255, 255)', 'rgb(68, 138, 255)'],
    ['2', '后序', 'rgb(255, 255, 255)', 'rgb(247, 247, 247)', 'rgb(0, 0, 0)'],
    ['5', '', 'rgb(255, 255, 255)', 'rgb(247, 247, 247)', 'rgb(0, 0, 0)'],
    [undefined, '', 'rgb(255, 255, 255)', 'rgb(247, 247, 247)', 'rgb(0, 0, 0)'],
  ])('"special" %s: badge "%s", card %s, badge %s on %s', async (special, tag, card, badge, tagText) => {
    const list = await open([trip(special, '甲站', '乙站')]);
    const shownCard = within(list).getByTestId('trip-card');
    expect(shownCard).toHaveStyle({ background: card });
    const shownTag = within(list).getByTestId('trip-tag');
    expect(shownTag.textContent).toBe(tag);
    expect(shownTag).toHaveStyle({ background: badge, color: tagText });
  });

  it('draws the own trip in blue with white texts, the others in greys', async () => {
    const list = await open([trip('0', '甲站', '乙站'), trip('1', '乙站', '丙站')]);
    const [before, own] = rows(list);
    expect(within(own).getByTestId('trip-start')).toHaveStyle({ color: '#448AFF' });
    expect(within(before).getByTestId('trip-start')).toHaveStyle({ color: '#333333' });
    expect(within(own).getByText('新A·D7316')).toHaveStyle({ color: '#FFFFFF' });
    // The text colour is set on the box of the three time columns, two levels above this label, so
    // the check climbs there.
    expect(within(own).getByText('到达').parentElement!.parentElement).toHaveStyle({ color: '#FFFFFF' });
    expect(within(before).getByText('到达').parentElement!.parentElement).toHaveStyle({ color: '#333333' });
    expect(within(own).getByText('09:40')).toBeInTheDocument();
    expect(within(own).getByText('11:50')).toBeInTheDocument();
  });
});
