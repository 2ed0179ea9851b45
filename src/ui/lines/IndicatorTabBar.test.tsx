/*
 * Drives the tab bar through a click and checks both the selected state and the geometry of the
 * underline. The bar positions its indicator from the offset sizes of the tabs, which jsdom
 * reports as zero, so fake getters go onto HTMLElement.prototype before each test and the kept
 * descriptors are put back afterwards. They must be in place before rendering, because the bar
 * measures while it mounts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndicatorTabBar } from './IndicatorTabBar';
import { TabUnderlineIndicator } from './TabUnderlineIndicator';

const TAB_WIDTH = 80;
const TAB_HEIGHT = 44;
const saved = new Map<string, PropertyDescriptor | undefined>();

// jsdom lays nothing out: give every tab an 80 by 44 box, side by side
function layOutTabs() {
  // The position among the tablist's children, or -1 for an element that is no tab, such as the
  // indicator layer. Such elements get a zero box.
  const tabIndex = (el: HTMLElement) =>
    el.getAttribute('role') === 'tab' ? [...el.parentElement!.children].indexOf(el) : -1;
  const props: Record<string, (el: HTMLElement) => number> = {
    offsetLeft: (el) => Math.max(tabIndex(el), 0) * TAB_WIDTH,
    offsetTop: () => 0,
    offsetWidth: (el) => (tabIndex(el) >= 0 ? TAB_WIDTH : 0),
    offsetHeight: (el) => (tabIndex(el) >= 0 ? TAB_HEIGHT : 0),
  };
  for (const [name, get] of Object.entries(props)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A method rather than an arrow function, so that `this` is the element being measured.
      get() {
        return get(this as HTMLElement);
      },
    });
  }
}

function Tabs() {
  const [index, setIndex] = useState(0);
  return (
    <IndicatorTabBar
      tabs={['全部', '待回复', '已回复']}
      index={index}
      onChange={setIndex}
      indicator={new TabUnderlineIndicator({ borderSide: { color: '#0083F9', width: 3, style: 'solid' } })}
    />
  );
}

beforeEach(layOutTabs);
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
  saved.clear();
});

describe('IndicatorTabBar', () => {
  it('marks the tapped tab and moves the underline to the middle of its bottom edge', async () => {
    const user = userEvent.setup();
    const { container } = render(<Tabs />);
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('tab', { name: '已回复' }));

    expect(screen.getByRole('tab', { name: '已回复' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false');
    const layer = container.querySelector('svg')!.parentElement!;
    // The third tab has index 2, so its left edge is 2 × 80 = 160.
    expect(layer).toHaveStyle({ transform: 'translate(160px, 0px)', width: '80px', height: '44px' });
    const line = container.querySelector('line')!;
    // The centre of an 80 wide tab is 40 and half the stroke is 1.5: 40 - 10 + 1.5 = 31.5, 40 + 10
    // - 1.5 = 48.5, and 44 - 1.5 = 42.5 for y.
    expect(line).toHaveAttribute('x1', '31.5');
    expect(line).toHaveAttribute('x2', '48.5');
    expect(line).toHaveAttribute('y1', '42.5');
    expect(line).toHaveAttribute('stroke-linecap', 'round');
  });
});
