import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../core/state/Observable';
import { TickingText } from './TickingText';

// jsdom lays nothing out: a small stand-in layout gives each text a width by its length
const CHAR_PX = 9;
function fakeLayout({ laidOut = true } = {}) {
  const rect = (width: number, height: number, bottom: number) =>
    ({
      width,
      height,
      bottom,
      top: bottom - height,
      left: 0,
      right: width,
      x: 0,
      y: bottom - height,
    }) as DOMRect;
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

const box = () => {
  const found = document.querySelector<HTMLElement>('span[class*="box"]');
  if (!found) throw new Error('no ticking box');
  return found;
};
const seconds = (n: number) => `${String(n).padStart(2, '0')}秒`;

describe('TickingText', () => {
  it('holds the size its text lays out, with the text on the line’s baseline', () => {
    fakeLayout();
    render(<TickingText source={new Observable(24)} format={(n: number) => `04分${n}秒`} />);
    expect(box()).toHaveTextContent('04分24秒');
    expect(box().dataset.measured).toBe('true');
    expect(box().style.width).toBe(`${6 * CHAR_PX}px`);
    expect(box().style.height).toBe('20px');
    expect(box().style.verticalAlign).toBe('-5px');
  });

  it('writes each new value without a render, keeping its width until the text’s width changes', () => {
    fakeLayout();
    const source = new Observable(10);
    const renders = vi.fn();
    render(
      <Profiler id="clock" onRender={renders}>
        <TickingText source={source} format={seconds} />
      </Profiler>,
    );
    renders.mockClear();
    act(() => void (source.value = 9));
    expect(box()).toHaveTextContent(/^09秒$/);
    expect(box().style.width).toBe(`${3 * CHAR_PX}px`);
    act(() => void (source.value = 100));
    expect(box()).toHaveTextContent(/^100秒$/);
    expect(box().style.width).toBe(`${4 * CHAR_PX}px`);
    expect(box().style.height).toBe('20px');
    expect(renders).not.toHaveBeenCalled();
  });

  it('measures nothing while out of sight, and afresh at the first tick it is seen again', () => {
    fakeLayout();
    const source = new Observable(10);
    render(<TickingText source={source} format={seconds} />);
    // jsdom has no visibility check: the box's own stands in
    let visible = false;
    box().checkVisibility = () => visible;
    const measured = vi.mocked(document.createRange);
    measured.mockClear();
    act(() => void (source.value = 9));
    act(() => void (source.value = 100));
    expect(box()).toHaveTextContent(/^100秒$/);
    expect(measured).not.toHaveBeenCalled();
    expect(box().dataset.measured).toBeUndefined();
    visible = true;
    act(() => void (source.value = 99));
    expect(box().dataset.measured).toBe('true');
    expect(box().style.width).toBe(`${3 * CHAR_PX}px`);
  });

  it('holds nothing where nothing is laid out, and measures again when the window’s size changes', () => {
    fakeLayout({ laidOut: false });
    render(<TickingText source={new Observable(12)} format={String} />);
    expect(box()).toHaveTextContent(/^12$/);
    expect(box().dataset.measured).toBeUndefined();
    expect(box().style.width).toBe('');
    fakeLayout();
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(box().dataset.measured).toBe('true');
    expect(box().style.width).toBe(`${2 * CHAR_PX}px`);
  });

  it('shows a new format at once', () => {
    const source = new Observable(5);
    const { rerender } = render(<TickingText source={source} format={(n: number) => `${n} s`} />);
    rerender(<TickingText source={source} format={(n: number) => `${n}秒`} />);
    expect(box()).toHaveTextContent(/^5秒$/);
  });
});
