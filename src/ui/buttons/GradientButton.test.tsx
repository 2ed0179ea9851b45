/*
 * Checks the button builders by rendering what they return and reading the inline styles of the
 * button and of the box around it. The shared helper gathers fill, box and ripple, so each test
 * compares only what matters to it. The cases cover what happens with and without onTap, the
 * label, the shadow, and which margins follow the design pixel and which are plain pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GradientButton, retryButton } from './GradientButton';
import { outlinedSmallButton } from './outlinedSmallButton';

/** The button's fill, its outer box and whether a press shows a ripple. */
function renderButton(view: ReactElement, name: string) {
  const { unmount } = render(view);
  const button = screen.getByRole('button', { name });
  // The margin, corner radius and shadow sit on the element around the button, while the fill is
  // on the button itself.
  const outer = button.parentElement!;
  const press = () => {
    // Sends only the pointer-down, without a click, so it does not count as a tap. The ripple is
    // recognised as a hidden element inside the button, looked for right after the press.
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    return button.querySelectorAll('[aria-hidden="true"]').length > 0;
  };
  // The fill is read once, at the first render, with spaces and letter case evened out so that the
  // patterns below can match it.
  return { button, outer, press, unmount, fill: button.style.background.replace(/\s+/g, ' ').toLowerCase() };
}

/**
 * A colour may be read back from the style as hex or as rgb(), so both spellings are accepted.
 */
const BLUE = /linear-gradient\(to right, (#00a6fa|rgb\(0, 166, 250\)), (#006af2|rgb\(0, 106, 242\))\)/;
const GREY = /linear-gradient\(to right, (#cccccc|rgb\(204, 204, 204\)), (#aaaaaa|rgb\(170, 170, 170\))\)/;

describe('GradientButton.bottom', () => {
  it('is grey, shows no ripple and ignores taps without onTap', async () => {
    const user = userEvent.setup();
    // Without onTap the bottom button changes its colours as well; the builders in the next group
    // do not turn grey.
    const { button, fill, press } = renderButton(GradientButton.bottom('提交', undefined), '提交');
    expect(fill).toMatch(GREY);
    expect(button).toBeDisabled();
    expect(press()).toBe(false);
    await user.click(button);
    // nothing to call and nothing changed
    expect(button).toBeDisabled();
  });

  it('is blue and runs onTap once per tap with it', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { button, fill, press } = renderButton(GradientButton.bottom('提交', onTap), '提交');
    expect(fill).toMatch(BLUE);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(press()).toBe(true);
  });
});

describe('the other members', () => {
  // Each entry is built with undefined in place of the callback, which has to disable the button
  // itself and not just skip the call.
  it.each([
    ['build', GradientButton.build('同意', undefined)],
    ['outlined', GradientButton.outlined('同意', undefined)],
    ['rounded', GradientButton.rounded('同意', undefined)],
    ['wide', GradientButton.wide('同意', undefined)],
    ['greyOutlined', GradientButton.greyOutlined('同意', undefined, { left: 0, right: 5 })],
    ['retryButton', retryButton('同意', undefined)],
    ['outlinedSmallButton', outlinedSmallButton('同意', undefined)],
  ])('%s without onTap keeps its look but takes no tap and shows no ripple', (name, view) => {
    const { button, fill, press } = renderButton(view, '同意');
    expect(button).toBeDisabled();
    expect(press()).toBe(false);
    // Only these two are compared with the blue fill; the others are checked for the disabled
    // state and the missing ripple.
    if (name === 'build' || name === 'wide') expect(fill).toMatch(BLUE);
  });

  // The table holds functions, not finished elements, so that each test can pass in its own mock.
  it.each([
    ['build', (f: () => void) => GradientButton.build('去登录', f)],
    ['outlined', (f: () => void) => GradientButton.outlined('去登录', f)],
    ['rounded', (f: () => void) => GradientButton.rounded('去登录', f)],
    ['wide', (f: () => void) => GradientButton.wide('去登录', f)],
    ['greyOutlined', (f: () => void) => GradientButton.greyOutlined('去登录', f, { left: 15, right: 8 })],
    ['retryButton', (f: () => void) => retryButton('去登录', f)],
    ['outlinedSmallButton', (f: () => void) => outlinedSmallButton('去登录', f)],
  ])('%s runs onTap on a tap', async (_name, make) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(make(onTap));
    await user.click(screen.getByRole('button', { name: '去登录' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the label exactly as given', () => {
    render(GradientButton.rounded('Submit <b>now</b>', () => {}));
    // Had the label been read as markup, the text would be "Submit now" without the tags.
    expect(screen.getByRole('button')).toHaveTextContent('Submit <b>now</b>');
  });
});

describe('GradientButton.build', () => {
  it('drops only the shadow when shadow is false', () => {
    // Everything the shadow option must leave alone, gathered so that both variants can be
    // compared at once.
    const look = (outer: HTMLElement, fill: string) => ({
      margin: outer.style.margin,
      radius: outer.style.borderRadius,
      fill,
    });
    const withShadow = renderButton(
      GradientButton.build('同意', () => {}),
      '同意',
    );
    expect(withShadow.outer.style.boxShadow).toContain('4px 4px');
    const shadowed = look(withShadow.outer, withShadow.fill);
    // Both variants have the same label, so the first has to go before the second is looked up by
    // name.
    withShadow.unmount();

    const plain = renderButton(
      GradientButton.build('同意', () => {}, { shadow: false }),
      '同意',
    );
    expect(plain.outer.style.boxShadow).toBe('');
    expect(look(plain.outer, plain.fill)).toEqual(shadowed);
  });

  it('takes its margins as given, 10 by default, unscaled', () => {
    const { outer } = renderButton(
      GradientButton.build('同意', () => {}, { left: 4, bottom: 20 }),
      '同意',
    );
    // The order is top, right, bottom, left: the given 20 and 4 land at the bottom and left, and
    // the two sides not given fall back to 10.
    expect(outer.style.margin).toBe('10px 10px 20px 4px');
  });
});

describe('scaled and unscaled margins', () => {
  it('scales the wide member’s margins with the design pixel', () => {
    const { outer } = renderButton(
      GradientButton.wide('返回刷新', () => {}),
      '返回刷新',
    );
    // Scaled margins are multiples of the --dp variable, here 50 at the side and 10 above, whereas
    // the build member uses fixed pixels.
    expect(outer.style.marginLeft).toBe('calc(var(--dp) * 50)');
    expect(outer.style.marginTop).toBe('calc(var(--dp) * 10)');
  });

  it('gives the bottom member a scaled bottom margin only', () => {
    const { outer } = renderButton(GradientButton.bottom('提交', undefined), '提交');
    // The side margin stays at a fixed 15 pixels on any screen; the bottom one grows with the
    // design pixel.
    expect(outer.style.marginLeft).toBe('15px');
    expect(outer.style.marginBottom).toBe('calc(var(--dp) * 10)');
  });

  it('puts the grey outlined member on the given side margins with none above or below', () => {
    const { outer } = renderButton(
      GradientButton.greyOutlined('不同意', () => {}, { left: 15, right: 8 }),
      '不同意',
    );
    // Left and right differ here, 15 and 8, so swapped sides would show.
    expect(outer.style.margin).toBe('0px 8px 0px 15px');
    expect(outer.style.boxShadow).toBe('');
  });
});
