/*
 * Renders one timeline row at a time and checks the line colours in the markup and whether the
 * text is a button, which depends on a tap action being passed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { placeTimelineRow, TimelineMarks } from './placeTimelineRow';

describe('placeTimelineRow', () => {
  it('draws the two lines in their colours and makes the whole text the tap target', async () => {
    const onTap = vi.fn();
    const { container } = render(placeTimelineRow('乌鲁木齐南站', TimelineMarks.start, 10, onTap));
    const lines = [...container.querySelectorAll('[data-line-color]')].map((l) =>
      l.getAttribute('data-line-color'),
    );
    // The start mark has nothing above it, so its upper line is transparent and only the lower one
    // is grey.
    expect(lines).toEqual(['transparent', '#E3E3E3']);
    await userEvent.click(screen.getByRole('button', { name: '乌鲁木齐南站' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action the text is plain, not a button', () => {
    render(placeTimelineRow('石河子客运中心', TimelineMarks.end, 10));
    expect(screen.getByText('石河子客运中心')).toBeInTheDocument();
    // `queryByRole` returns null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
