import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../core/state/Observable';
import { STRIP_LINES, TickingText } from './TickingText';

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
  // The box has child elements and the baseline mark has none, which is how one mock tells them
  // apart. Their bottoms at 120 and 115 give a drop of 5, hence the vertical-align of -5px
  // expected below.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!laidOut) return rect(0, 0, 0);
    // the baseline mark sits 5 px above the box's bottom edge
    return this.childElementCount === 0 ? rect(0, 0, 115) : rect(0, 20, 120);
  });
  // The component measures its text through a Range, so the width comes from the length of the
  // selected node: "09秒" is 3 characters, or 27 px.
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
  // Matches on part of the class name, because CSS modules may add to the name written in the
  // stylesheet.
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
    // Drops the commit made by mounting, so that the last check counts only renders caused by
    // ticks.
    renders.mockClear();
    // "10秒" and "09秒" are both 27 px wide, so the held width is left alone; 100 gives 4 characters
    // and moves it to 36 px. void keeps act from receiving the assigned value as the callback's
    // result.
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
    const { container } = render(<TickingText source={source} format={seconds} />);
    // the page it is on goes under another
    container.setAttribute('aria-hidden', 'true');
    const measured = vi.mocked(document.createRange);
    measured.mockClear();
    // The first hidden tick releases the held size and forgets the shape, and the second only
    // writes its text. Becoming visible triggers nothing by itself: it takes the tick to 99
    // further down to measure again.
    act(() => void (source.value = 9));
    act(() => void (source.value = 100));
    expect(box()).toHaveTextContent(/^100秒$/);
    expect(measured).not.toHaveBeenCalled();
    expect(box().dataset.measured).toBeUndefined();
    container.removeAttribute('aria-hidden');
    act(() => void (source.value = 99));
    expect(box().dataset.measured).toBe('true');
    expect(box().style.width).toBe(`${3 * CHAR_PX}px`);
  });

  it('holds nothing where nothing is laid out, and measures again when the window’s size changes', () => {
    fakeLayout({ laidOut: false });
    render(<TickingText source={new Observable(12)} format={String} />);
    expect(box()).toHaveTextContent(/^12$/);
    expect(box().dataset.measured).toBeUndefined();
    // A box of zero height yields no shape, so no size is written. Holding it at zero would keep
    // the text squeezed even after the layout appears.
    expect(box().style.width).toBe('');
    fakeLayout();
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(box().dataset.measured).toBe('true');
    expect(box().style.width).toBe(`${2 * CHAR_PX}px`);
  });

  it('shows a new format at once', () => {
    const source = new Observable(5);
    const { rerender } = render(<TickingText source={source} format={(n: number) => `${n} s`} />);
    // The source does not change here, so the new text can only come from the effect that runs
    // after a render. No layout is faked either: the zero height ends the measuring before a Range
    // is needed.
    rerender(<TickingText source={source} format={(n: number) => `${n}秒`} />);
    expect(box()).toHaveTextContent(/^5秒$/);
  });
});

// a browser that draws strips: each animation a stand-in whose time the test sets
function fakeStrips() {
  // Has to run before the render, because the component decides once, on mount, whether strips
  // work. The returned array collects the animations in the order they start; their time stands
  // still unless a test sets currentTime, in milliseconds.
  const animations: {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    currentTime: number;
    cancel: () => void;
  }[] = [];
  const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = { keyframes, options, currentTime: 0, cancel: vi.fn() };
    animations.push(animation);
    return animation as unknown as Animation;
  });
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  vi.stubGlobal(
    'KeyframeEffect',
    class {
      pseudoElement = null;
    },
  );
  // The support check looks for pseudoElement on the prototype, while a class field exists only on
  // instances, so it has to be defined here as well.
  Object.defineProperty(globalThis.KeyframeEffect.prototype, 'pseudoElement', {
    value: null,
    configurable: true,
  });
  vi.stubGlobal('CSS', { supports: () => true });
  return animations;
}

const strip = () => {
  // The strip itself is hidden from readers, which is why the component starts its out-of-sight
  // check at the parent; otherwise every strip would count as hidden.
  const found = document.querySelector<HTMLElement>('[aria-hidden="true"][data-lines]');
  if (!found) throw new Error('no strip');
  return found;
};
const lines = () => strip().dataset.lines?.split('\n');
const mmss = (n: number) =>
  `${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`;

describe('TickingText drawn ahead', () => {
  afterEach(() => {
    // animate was assigned straight onto the prototype, so neither unstubbing globals nor
    // restoring mocks would take it away.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    vi.unstubAllGlobals();
  });

  it('draws the coming minute as a strip that a stepped animation moves a line a second', () => {
    const animations = fakeStrips();
    const { getByRole } = render(<TickingText source={new Observable(125)} format={mmss} counts="down" />);
    expect(lines()).toHaveLength(STRIP_LINES);
    expect(lines()?.slice(0, 2)).toEqual(['02:05', '02:04']);
    // 60 lines starting at 125 end at 125 - 59 = 66, which is 01:06.
    expect(lines()?.at(-1)).toBe('01:06');
    expect(strip().dataset.sizer).toBe('02:05');
    // the text a reader (and the page's text) has is the value now
    expect(getByRole('timer', { name: '02:05' })).toHaveTextContent(/^02:05$/);
    expect(animations).toHaveLength(1);
    // The percentage refers to the strip's full height, so moving up 59 of its 60 lines leaves the
    // last one in view. 59 steps over 59 seconds make one line a second.
    expect(animations[0].keyframes.at(-1)).toEqual({ transform: `translateY(${(-100 * 59) / 60}%)` });
    expect(animations[0].options).toMatchObject({
      duration: 59_000,
      easing: 'steps(59, end)',
      fill: 'forwards',
      pseudoElement: '::before',
    });
  });

  it('follows each tick with no render and no new strip while the strip keeps step', () => {
    const animations = fakeStrips();
    const source = new Observable(125);
    const renders = vi.fn();
    const { getByRole } = render(
      <Profiler id="clock" onRender={renders}>
        <TickingText source={source} format={mmss} counts="down" />
      </Profiler>,
    );
    renders.mockClear();
    // a tick a little before the strip's step, and one on time
    animations[0].currentTime = 990;
    act(() => void (source.value = 124));
    animations[0].currentTime = 2000;
    act(() => void (source.value = 123));
    expect(getByRole('timer', { name: '02:03' })).toBeInTheDocument();
    expect(animations).toHaveLength(1);
    expect(renders).not.toHaveBeenCalled();
  });

  it.each([
    ['the count left the strip', 125, 100, 1000, ['01:40', '01:39']],
    ['the strip fell behind (a throttled page)', 125, 121, 1000, ['02:01', '02:00']],
    ['its last line is shown', 125, 66, 59_000, ['01:06', '01:05']],
  ])('draws a new strip when %s', (_, from, to, time, head) => {
    const animations = fakeStrips();
    const source = new Observable(from);
    render(<TickingText source={source} format={mmss} counts="down" />);
    animations[0].currentTime = time;
    act(() => void (source.value = to));
    expect(animations).toHaveLength(2);
    expect(animations[0].cancel).toHaveBeenCalled();
    expect(lines()?.slice(0, 2)).toEqual(head);
  });

  // Digits count as equal in shape, so 12 to 10 share a strip, but 9 is one digit shorter and ends
  // it; counting up, 10 ends the strip begun at 8. From 3 the strip stops after 0 rather than
  // showing -1.
  it.each([
    ['down to nought', 3, 'down', ['3', '2', '1', '0']],
    ['down until the texts change shape', 12, 'down', ['12', '11', '10']],
    ['up until the texts change shape', 8, 'up', ['8', '9']],
  ] as const)('draws %s', (_, from, counts, drawn) => {
    fakeStrips();
    render(<TickingText source={new Observable(from)} format={String} counts={counts} />);
    expect(lines()).toEqual(drawn);
  });

  it('shows one line with no animation at nought, a new format at once, and stops with the view', () => {
    const animations = fakeStrips();
    const source = new Observable(0);
    const { rerender, unmount } = render(<TickingText source={source} format={String} counts="down" />);
    expect(lines()).toEqual(['0']);
    expect(animations).toHaveLength(0);
    // Going from 0 to 30 runs against the count's direction, so the position is negative and a
    // strip is drawn. The rerender then replaces it, because a strip remembers the format it was
    // drawn with.
    act(() => void (source.value = 30));
    rerender(<TickingText source={source} format={(n: number) => `${n} s`} counts="down" />);
    expect(lines()?.slice(0, 2)).toEqual(['30 s', '29 s']);
    unmount();
    expect(animations.at(-1)?.cancel).toHaveBeenCalled();
  });

  it('stands still as the value now while out of sight, and draws a strip anew once seen', () => {
    const animations = fakeStrips();
    const source = new Observable(125);
    const { container } = render(<TickingText source={source} format={mmss} counts="down" />);
    // the page it is on goes under another
    container.setAttribute('aria-hidden', 'true');
    // Hiding the container is noticed only at this tick, which cancels the animation and leaves
    // the value as a single line.
    act(() => void (source.value = 124));
    expect(animations[0].cancel).toHaveBeenCalled();
    act(() => void (source.value = 90));
    expect(lines()).toEqual(['01:30']);
    expect(strip().dataset.sizer).toBe('01:30');
    expect(animations).toHaveLength(1);
    container.removeAttribute('aria-hidden');
    // No strip was kept while hidden, so the first visible tick draws from 89, the value now,
    // rather than resuming the one begun at 125.
    act(() => void (source.value = 89));
    expect(animations).toHaveLength(2);
    expect(lines()?.slice(0, 2)).toEqual(['01:29', '01:28']);
  });
});
