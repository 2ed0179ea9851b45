/*
 * Renders the dividers and reads back the DOM they produce: inline styles and ARIA attributes for
 * the solid bar, SVG path data for the dashed lines, a child count for the dash row. Both dashed
 * cases pass explicit sizes, because jsdom lays nothing out and a measured side would give the
 * painter no length to fill.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DashedDivider } from './DashedDivider';
import { DottedLine } from './DottedLine';
import { LineType, lineTypeText } from './LineType';

/** The drawn dashes as [from, to] along the line's axis. */
function dashes(separator: HTMLElement, axis: 'x' | 'y'): number[][] {
  const d = separator.querySelector('path')?.getAttribute('d') ?? '';
  const pad = Number(separator.querySelector('path')?.getAttribute('stroke-width')) / 2;
  // Each dash is one M…L pair. The drawing is shifted by half the stroke width, so that shift is
  // taken off again: with stroke 0.5 a drawn start of 5.25 becomes 5. Without a path nothing
  // matches and the list is empty.
  return [...d.matchAll(/M([\d.]+) ([\d.]+)L([\d.]+) ([\d.]+)/g)].map((m) => {
    const [x0, y0, x1, y1] = m.slice(1).map(Number);
    return axis === 'x' ? [x0 - pad, x1 - pad] : [Math.round(y0 - pad), Math.round(y1 - pad)];
  });
}

describe('DottedLine', () => {
  it('is by default a solid line 0.5 high in #DDDDDD across the parent', () => {
    render(<DottedLine />);
    const line = screen.getByRole('separator');
    expect(line).toHaveStyle({ height: '0.5px', background: '#DDDDDD' });
    // No inline width may be set here, since the stretch class alone carries the full width.
    expect(line.style.width).toBe('');
    expect(line).toHaveClass('stretch');
    expect(line.querySelector('svg')).toBeNull();
  });

  it('draws a horizontal dashed line 100 long with dash 5 as 5–10, 15–20 … 95–100', () => {
    render(<DottedLine type={LineType.horSolidDottedLine} width={100} color="#0083F9" />);
    const line = screen.getByRole('separator');
    expect(line).toHaveAttribute('aria-orientation', 'horizontal');
    const drawn = dashes(line, 'x');
    // the area's top and bottom edges coincide, so each dash is drawn twice
    const unique = [...new Set(drawn.map((d) => d.join('-')))];
    expect(unique).toEqual(Array.from({ length: 10 }, (_, i) => `${5 + 10 * i}-${10 + 10 * i}`));
    const path = line.querySelector('path')!;
    expect(path).toHaveAttribute('stroke', '#0083F9');
    expect(path).toHaveAttribute('stroke-width', '0.5');
  });

  it('draws a vertical dashed line down its height with the width as stroke', () => {
    render(<DottedLine type={LineType.verSolidDottedLine} width={1} height={50} dash={2} margin="4px 0" />);
    const line = screen.getByRole('separator');
    expect(line).toHaveAttribute('aria-orientation', 'vertical');
    expect(line).toHaveStyle({ height: '50px', margin: '4px 0px' });
    expect(line.querySelector('path')).toHaveAttribute('stroke-width', '1');
    // The left and right edges coincide at width 0, and the Set keeps first-seen order. Starts run
    // 2, 6 … 46, which makes twelve dashes, and 48 to 50 stays a gap.
    const unique = [...new Set(dashes(line, 'y').map((d) => d.join('-')))];
    expect(unique[0]).toBe('2-4');
    expect(unique.at(-1)).toBe('46-48');
    expect(unique).toHaveLength(12);
  });

  it('serves as a vertical separator when solid, 0.5 wide and 50 high', () => {
    // Without a type the bar is solid, and its orientation comes from the sizes: 0.5 is less than
    // 50, so vertical.
    render(<DottedLine width={0.5} height={50} color="#EEEEEE" />);
    const line = screen.getByRole('separator');
    expect(line).toHaveAttribute('aria-orientation', 'vertical');
    expect(line).toHaveStyle({ width: '0.5px', height: '50px', background: '#EEEEEE' });
  });

  it('names its types as "LineType." and the value', () => {
    expect(Object.values(LineType).map(lineTypeText)).toEqual([
      'LineType.horSolidDottedLine',
      'LineType.verSolidDottedLine',
      'LineType.horSolidLine',
    ]);
  });
});

describe('DashedDivider', () => {
  it('is a row of 30 dashes', () => {
    render(<DashedDivider />);
    expect(screen.getByRole('separator').children).toHaveLength(30);
  });
});
