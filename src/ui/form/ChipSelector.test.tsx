/*
 * Renders ChipSelector under a fixed clock and checks the seven chips, the order of report and
 * selection on a tap, and that repeated taps are reported too. The selection is read from the
 * pressed state of the buttons, so the tests see what assistive technology sees.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChipSelector } from './ChipSelector';

// Monday 4 March 2024, 10:00 local time
beforeEach(() => {
  // Only Date is faked: user-event waits on real timers between its steps and would hang if those
  // stood still. The clock must be set before render, because the chips are built on the first
  // one.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 4, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * getAllByRole throws when nothing is pressed, so a lost selection fails here as well.
 */
const selectedChips = () => screen.getAllByRole('button', { pressed: true });

describe('ChipSelector', () => {
  it('shows today and the next six days with today selected', () => {
    render(<ChipSelector onTap={() => {}} />);
    const chips = screen.getAllByRole('button');
    // textContent joins the label and weekday spans without a blank between them.
    expect(chips.map((c) => c.textContent)).toEqual([
      '3-04周一',
      '3-05周二',
      '3-06周三',
      '3-07周四',
      '3-08周五',
      '3-09周六',
      '3-10周日',
    ]);
    expect(selectedChips()).toEqual([chips[0]]);
  });

  it('reports the third chip as (item 3, index 2) before moving the selection, leaving one chip blue', async () => {
    const user = userEvent.setup();
    const seen: { date: string; index: number; wasSelected: boolean; selectedNow: string[] }[] = [];
    render(
      <ChipSelector
        onTap={(item, index) =>
          seen.push({
            date: item.date,
            index,
            wasSelected: item.selected,
            selectedNow: selectedChips().map((c) => c.textContent ?? ''),
          })
        }
      />,
    );

    await user.click(screen.getByRole('button', { name: /3-06/ }));

    // selectedNow was read inside the callback, while Monday was still pressed; the item handed
    // over likewise still says it is not selected.
    expect(seen).toEqual([{ date: '2024-03-06', index: 2, wasSelected: false, selectedNow: ['3-04周一'] }]);
    expect(selectedChips().map((c) => c.textContent)).toEqual(['3-06周三']);
    expect(screen.getByRole('button', { name: /3-06/ })).toHaveClass('selected');
  });

  it('reports every tap, also on the chip already selected', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<ChipSelector onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: /3-04/ }));
    await user.click(screen.getByRole('button', { name: /3-10/ }));
    await user.click(screen.getByRole('button', { name: /3-10/ }));
    // The second tap on 3-10 changes no selection but still yields another 6.
    expect(onTap.mock.calls.map(([, i]) => i)).toEqual([0, 6, 6]);
    expect(selectedChips().map((c) => c.textContent)).toEqual(['3-10周日']);
  });
});
