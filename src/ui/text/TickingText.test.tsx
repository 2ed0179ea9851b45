import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TickingText } from './TickingText';

// jsdom lays nothing out: a small stand-in layout gives each text a width by its length
const CHAR_PX = 9;
function fakeLayout({ laidOut = true } = {}) {
  const rect = (width: number, height: number, bottom: number) =>
    ({ width, height, bottom, top: bottom - height, left: 0, right: width, x: 0, y: bottom - height }) as DOMRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!laidOut) return rect(0, 0, 0);
    // the baseline mark sits 5 px above the box's bottom edge
    return this.childElementCount === 0 ? rect(0, 0, 115) : rect(0, 20, 120);
  });
  vi.spyOn(document, 'createRange').mockImplementation(() => {
    let node: Node | null = null;
    return {
      selectNode: (n: Node) => (node = n),
      getBoundingClientRect: () => rect((node?.textContent?.length ?? 0) * CHAR_PX, 17, 118),
    } as unknown as Range;
  });
}

afterEach(() => vi.restoreAllMocks());

const box = () => screen.getByText(/./, { selector: 'span[class*="box"]' });

describe('TickingText', () => {
  it('holds the size its text lays out, with the text on the line’s baseline', () => {
    fakeLayout();
    render(<TickingText text="04分24秒" />);
    expect(box()).toHaveTextContent('04分24秒');
    expect(box().dataset.measured).toBe('true');
    expect(box().style.width).toBe(`${6 * CHAR_PX}px`);
    expect(box().style.height).toBe('20px');
    expect(box().style.verticalAlign).toBe('-5px');
  });

  it('keeps its width while the text’s width stays and follows a new width', () => {
    fakeLayout();
    const { rerender } = render(<TickingText text="100" />);
    rerender(<TickingText text="099" />);
    expect(box().style.width).toBe(`${3 * CHAR_PX}px`);
    rerender(<TickingText text="99" />);
    expect(box()).toHaveTextContent(/^99$/);
    expect(box().style.width).toBe(`${2 * CHAR_PX}px`);
    expect(box().style.height).toBe('20px');
  });

  it('holds nothing where nothing is laid out, and measures again when the window’s size changes', () => {
    fakeLayout({ laidOut: false });
    render(<TickingText text="12" />);
    expect(box().dataset.measured).toBeUndefined();
    expect(box().style.width).toBe('');
    fakeLayout();
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(box().dataset.measured).toBe('true');
    expect(box().style.width).toBe(`${2 * CHAR_PX}px`);
  });
});
