import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VIRTUAL_ROWS_FROM, VirtualRows } from './VirtualRows';

function Rows({ count, onRow }: { count: number; onRow?: (index: number) => void }) {
  return (
    <div data-testid="scroll" style={{ overflowY: 'auto' }}>
      <VirtualRows
        data-testid="rows"
        count={count}
        rowKey={(i) => `order-${i}`}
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

afterEach(() => vi.restoreAllMocks());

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

  it('turns long with the first screen only, never every row first', () => {
    giveLayout();
    const rendered: number[] = [];
    const { rerender } = render(<Rows count={VIRTUAL_ROWS_FROM - 1} />);
    rerender(<Rows count={VIRTUAL_ROWS_FROM + 9} onRow={(i) => rendered.push(i)} />);
    expect(Math.max(...rendered)).toBeLessThan(20);
  });
});
