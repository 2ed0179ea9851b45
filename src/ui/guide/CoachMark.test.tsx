/*
 * Checks that the coach mark's frame follows a target that moves after the first measurement.
 * `Guided` gives the target a fake rectangle that reads `targetLeft`, so a test moves the target
 * by assigning that variable and then fires an event that makes `CoachMark` measure again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CoachMark } from './CoachMark';

/** A target whose place on the screen the test moves, as a sliding page moves it. */
let targetLeft = 0;

function Guided() {
  const target = useRef<HTMLButtonElement>(null);
  return (
    <div className="page">
      <button
        type="button"
        ref={(el) => {
          // Replacing the object ref with a callback lets the rectangle be stubbed as the button
          // is attached, before the coach mark's layout effect measures it.
          target.current = el;
          if (el) {
            el.getBoundingClientRect = () =>
              ({
                top: 200,
                left: targetLeft,
                width: 80,
                height: 30,
                right: targetLeft + 80,
                bottom: 230,
              }) as DOMRect;
          }
        }}
      >
        地图选点
      </button>
      <CoachMark
        target={target}
        visible
        title="地图选点在这里"
        skipLabel="跳过"
        onFinish={vi.fn()}
        onSkip={vi.fn()}
      />
    </div>
  );
}

const hole = () => screen.getByTestId('coach-mark-target');

describe('coach mark', () => {
  it.each([
    ['the page’s slide-in ends', (el: Element) => fireEvent.animationEnd(el)],
    ['a transition ends', (el: Element) => fireEvent.transitionEnd(el)],
    ['the window is resized', () => fireEvent(window, new Event('resize'))],
  ])('measures its target again when %s, so the window frames it', (_case, happen) => {
    // first measured mid-slide, well right of where the target comes to rest
    targetLeft = 130;
    const { container } = render(<Guided />);
    // 130 less the 4 px padding gives 126.
    expect(hole()).toHaveStyle({ left: '126px' });

    targetLeft = 12;
    act(() => happen(container.querySelector('.page')!));
    // Padding applies on both sides: left 12 - 4 = 8, top 200 - 4 = 196, width 80 + 8 = 88, height
    // 30 + 8 = 38.
    expect(hole()).toHaveStyle({ left: '8px', top: '196px', width: '88px', height: '38px' });
  });
});
