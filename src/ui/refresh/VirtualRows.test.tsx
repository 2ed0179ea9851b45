import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowNodes, ROWS_OUT_PER_FRAME, useRowKey, VIRTUAL_ROWS_FROM, VirtualRows } from './VirtualRows';

function Rows({
  count,
  onRow,
  keys = 'order',
  reuse = false,
}: {
  count: number;
  onRow?: (index: number) => void;
  keys?: string;
  reuse?: boolean;
}) {
  return (
    <div data-testid="scroll" style={{ overflowY: 'auto' }}>
      <VirtualRows
        data-testid="rows"
        count={count}
        rowKey={(i) => `${keys}-${i}`}
        reuseRows={reuse}
        renderRow={(i) => {
          onRow?.(i);
          return <div role="listitem">{`订单 ${i}`}</div>;
        }}
      />
    </div>
  );
}

// jsdom lays nothing out; a box of a phone's height stands in for the scroll element
function giveLayout() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroll' ? 600 : 0;
  });
}

/** A stand-in for the browser's resize observer; returns how to report a row's laid-out height. */
function reportedSizes() {
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
  const observed: Element[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly targets = new Set<Element>();
      constructor(readonly callback: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(target: Element) {
        this.targets.add(target);
        observed.push(target);
      }
      unobserve(target: Element) {
        this.targets.delete(target);
      }
      disconnect() {
        this.targets.clear();
      }
    },
  );
  const report = (row: Element, height: number) => {
    const entry = { target: row, borderBoxSize: [{ blockSize: height, inlineSize: 360 }] };
    for (const o of observers) {
      if (o.targets.has(row)) o.callback([entry as unknown as ResizeObserverEntry], o as never);
    }
  };
  /** The elements observed, once for each time observing began. */
  report.observed = observed;
  return report;
}

const shownRows = () =>
  screen.getAllByRole('listitem').map((row) => Number(row.textContent?.replace('订单 ', '')));
const rowBox = (i: number) => screen.getByText(`订单 ${i}`).parentElement!;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('VirtualRows', () => {
  it.each([
    ['a short list with layout', VIRTUAL_ROWS_FROM - 1, true],
    ['a long list without layout', 1000, false],
  ])('renders every row of %s, in order', (_, count, layout) => {
    if (layout) giveLayout();
    render(<Rows count={count} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(count);
    expect(rows[count - 1].textContent).toBe(`订单 ${count - 1}`);
    expect(screen.getByTestId('rows').hasAttribute('data-rows')).toBe(false);
  });

  it('renders only the first screen of a long list with layout, a spacer standing in for the rest', () => {
    giveLayout();
    render(<Rows count={1000} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.length).toBeLessThan(20);
    expect(rows[0].textContent).toBe('订单 0');
    const list = screen.getByTestId('rows');
    expect(list.getAttribute('data-rows')).toBe('1000');
    // the unrendered rows keep the list as tall as estimated, so the footer stays at its end
    expect(parseInt(list.style.paddingBottom, 10)).toBeGreaterThan(900 * 150);
  });

  it('keeps the rows it rendered without layout once its tab is shown and laid out', () => {
    // the browser's observer, told by the test when the hidden tab has been laid out
    const seen: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          seen.push(() => this.callback());
        }
        unobserve() {}
        disconnect() {}
      },
    );
    render(<Rows count={5} />);
    const before = screen.getAllByRole('listitem');
    expect(screen.getByTestId('rows').querySelector('[data-index]')?.hasAttribute('style')).toBe(true);
    giveLayout();
    act(() => seen.forEach((tell) => tell()));
    const after = screen.getAllByRole('listitem');
    expect(after).toHaveLength(5);
    after.forEach((row, i) => expect(row).toBe(before[i]));
    vi.unstubAllGlobals();
  });

  it.each([
    ['', false],
    [', its rows reused', true],
  ])(
    'turns long without building a row anew%s: the new rows wait, the ones beyond the screen leave a few a frame',
    (_, reuse) => {
      giveLayout();
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      const rendered: number[] = [];
      const { rerender } = render(<Rows count={VIRTUAL_ROWS_FROM - 1} reuse={reuse} />);
      const before = screen.getAllByRole('listitem');
      expect(before).toHaveLength(VIRTUAL_ROWS_FROM - 1);

      rerender(<Rows count={VIRTUAL_ROWS_FROM + 9} onRow={(i) => rendered.push(i)} reuse={reuse} />);
      // the page that made it long lands below the screen
      expect(rendered.filter((i) => i >= VIRTUAL_ROWS_FROM - 1)).toEqual([]);
      const turning = screen.getAllByRole('listitem');
      expect(turning).toHaveLength(VIRTUAL_ROWS_FROM - 1 - ROWS_OUT_PER_FRAME);
      // the rows kept are the very nodes of the short list, nearest the screen first
      turning.forEach((row, i) => expect(row).toBe(before[i]));

      act(() => vi.advanceTimersToNextFrame());
      const settled = screen.getAllByRole('listitem');
      expect(settled.length).toBeLessThan(turning.length);
      expect(settled[0]).toBe(before[0]);
      vi.useRealTimers();
    },
  );

  it("brings a jump's screen a few rows a frame from its top, then the margin around it", () => {
    giveLayout();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    render(<Rows count={1000} />);
    const scroll = screen.getByTestId('scroll');
    const onScreen = () =>
      screen.getAllByRole('listitem').map((row) => Number(row.textContent?.replace('订单 ', '')));
    act(() => {
      scroll.scrollTop = 200 * 500;
      scroll.dispatchEvent(new Event('scroll'));
    });
    // rows of 200 (estimated) on a screen of 600: rows 500 to 502, two of them in the first frame
    expect(onScreen()).toEqual([500, 501]);
    act(() => vi.advanceTimersToNextFrame());
    expect(onScreen()).toEqual([500, 501, 502]);
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersToNextFrame());
    expect(onScreen()).toEqual([499, 500, 501, 502, 503]);
    vi.useRealTimers();
  });

  it("takes a row's height from the browser once laid out, never reading it as the row mounts", () => {
    giveLayout();
    const report = reportedSizes();
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(<Rows count={1000} />);
    const rowReads = [...heights.mock.contexts, ...boxes.mock.contexts].filter(
      (el) => el instanceof HTMLElement && el.hasAttribute('data-index'),
    );
    expect(rowReads).toEqual([]);
    expect(shownRows()).toEqual([0, 1, 2]);

    // the first row turns out as tall as the screen: the rows below it leave
    act(() => report(rowBox(0), 600));
    expect(shownRows()).toEqual([0, 1]);
  });

  it("draws a jump's screen in the nodes of the rows it leaves, each measured again for its new row", () => {
    giveLayout();
    const report = reportedSizes();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    render(<Rows count={1000} reuse />);
    expect(shownRows()).toEqual([0, 1, 2]);
    const nodes = [0, 1, 2].map(rowBox);
    const scroll = screen.getByTestId('scroll');
    act(() => {
      scroll.scrollTop = 200 * 500;
      scroll.dispatchEvent(new Event('scroll'));
    });
    // the third row waits a frame in the node of the row it takes the place of, whose card it
    // keeps, out of sight
    expect(shownRows()).toEqual([500, 501]);
    expect(rowBox(2).style.height).toBe('200px');
    expect(rowBox(2).getAttribute('style')).toContain('content-visibility: hidden');
    expect(rowBox(2).getAttribute('aria-hidden')).toBe('true');
    act(() => vi.advanceTimersToNextFrame());
    expect(shownRows()).toEqual([500, 501, 502]);
    expect([500, 501, 502].map(rowBox)).toEqual(nodes);
    // a node keeps its size across rows in the browser, which tells of it again only when asked
    expect(report.observed.filter((el) => el === rowBox(500))).toHaveLength(2);
    // the size reported is the new row's: as tall as the screen, the rows below it leave
    act(() => report(rowBox(500), 600));
    expect(shownRows()).toEqual([500, 501]);
  });

  it('moves the scroll by the difference when a row across the top edge is first measured', () => {
    giveLayout();
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const report = reportedSizes();
    const { rerender } = render(<Rows count={1000} />);
    const scroll = screen.getByTestId('scroll');
    // as tall as its estimated rows: the scroll stays within its range
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this === scroll ? 200 * 1000 : 0;
    });
    const scrollTo = vi.fn();
    scroll.scrollTo = scrollTo;
    // half of row 500 (estimated at 200) lies above the screen's top; the scroll comes to rest
    act(() => {
      scroll.scrollTop = 200 * 500 + 100;
      scroll.dispatchEvent(new Event('scroll'));
    });
    act(() => vi.advanceTimersByTime(500));
    // other orders in the same places: new rows, mounted at rest
    rerender(<Rows count={1000} keys="refreshed" />);
    expect(shownRows()).toContain(500);

    // a row below the top edge grows downwards: the screen keeps its place
    act(() => report(rowBox(501), 260));
    expect(scrollTo).not.toHaveBeenCalled();
    // the row across the edge was only estimated: the rows on screen stay where they were seen
    act(() => report(rowBox(500), 260));
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 200 * 500 + 100 + 60 }));
  });
});

describe('rowNodes', () => {
  it.each([
    ['the first rows take the nodes in order', ['a', 'b'], [], [0, 1]],
    [
      'a row that stays keeps its node',
      ['b', 'c'],
      [
        ['a', 0],
        ['b', 1],
      ],
      [1, 0],
    ],
    [
      'new rows take the lowest nodes no row kept',
      ['x', 'b', 'y'],
      [
        ['a', 0],
        ['b', 1],
      ],
      [0, 1, 2],
    ],
    [
      'two rows never share a node',
      ['a', 'b'],
      [
        ['a', 0],
        ['b', 0],
      ],
      [0, 1],
    ],
  ] as const)('%s', (_, keys, before, nodes) => {
    const made = rowNodes(keys, new Map(before));
    expect(keys.map((k) => made.get(k))).toEqual(nodes);
  });
});

describe('useRowKey', () => {
  it('keeps one function per array of rows and makes each row its key once, a next page included', () => {
    const idOf = vi.fn((row: { id: string }) => row.id);
    const first = [{ id: 'a' }, { id: 'a' }];
    const { result, rerender } = renderHook(({ rows }) => useRowKey(rows, idOf), {
      initialProps: { rows: first },
    });
    const keyOf = result.current;
    // the same id twice (an order that moved to the next page) still gives two keys
    expect([keyOf(0), keyOf(1), keyOf(0)]).toEqual(['a-0', 'a-1', 'a-0']);
    rerender({ rows: first });
    expect(result.current).toBe(keyOf);

    const next = [...first, { id: 'b' }];
    rerender({ rows: next });
    expect(result.current).not.toBe(keyOf);
    expect([0, 1, 2].map(result.current)).toEqual(['a-0', 'a-1', 'b-2']);
    expect(idOf).toHaveBeenCalledTimes(3);
  });

  it('gives a row that moved up the key of its new place, never one a row of the same id holds', () => {
    const rows = [{ id: 'x' }, { id: 'a' }, { id: 'a' }];
    const { result, rerender } = renderHook(({ rows }) => useRowKey(rows, (row) => row.id), {
      initialProps: { rows },
    });
    expect([0, 1, 2].map(result.current)).toEqual(['x-0', 'a-1', 'a-2']);
    // the first order removed: both orders of id "a" move up a place
    rerender({ rows: rows.slice(1) });
    expect([0, 1].map(result.current)).toEqual(['a-0', 'a-1']);
  });
});
