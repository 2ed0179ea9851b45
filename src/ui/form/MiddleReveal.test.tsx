/*
 * Checks the clip computed for a fraction, then that the component hides its children from users
 * at 0 and shows them at 1.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MiddleReveal, revealClipPath } from './MiddleReveal';

describe('MiddleReveal', () => {
  // At 0.5 half the height is hidden, 25% at either edge. 1.4 is clamped to 1, and NaN counts as
  // 0, fully closed.
  it.each([
    [0, 'inset(50% 0 50% 0)'],
    [0.5, 'inset(25% 0 25% 0)'],
    [1, 'inset(0% 0 0% 0)'],
    [1.4, 'inset(0% 0 0% 0)'],
    [Number.NaN, 'inset(50% 0 50% 0)'],
  ])('at %s shows the middle band %s', (fraction, clip) => {
    expect(revealClipPath(fraction)).toBe(clip);
  });

  it('hides its content from the user while closed and shows it once open', () => {
    const { rerender } = render(
      <MiddleReveal fraction={0}>
        <button type="button">乌鲁木齐站</button>
      </MiddleReveal>,
    );
    // The button is still in the DOM; the role query skips it because its wrapper is hidden.
    expect(screen.queryByRole('button', { name: '乌鲁木齐站' })).toBeNull();
    rerender(
      <MiddleReveal fraction={1}>
        <button type="button">乌鲁木齐站</button>
      </MiddleReveal>,
    );
    expect(screen.getByRole('button', { name: '乌鲁木齐站' })).toBeVisible();
  });
});
