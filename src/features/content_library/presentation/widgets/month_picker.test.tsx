/*
 * Drives the month grid and the range sheet through roles and spoken names, the way a user or a
 * screen reader meets them. The grid tests pass their own bounds and read the date handed to a
 * mock; the range tests open the same grid from the sheet, confirm or cancel it, and then look at
 * what the sheet shows or reports. Because the grid opens and closes asynchronously, steps that
 * cross between sheet and grid wait with findBy or waitFor.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../core/widgets/test_support';
import { MonthPickerDialog } from './month_picker_dialog';
import { RangeDatePicker } from './range_date_picker';

// A month's spoken name is its full name, led by the short one shown when that differs ("Jun, June 2023").
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The anchors make the whole name match, and the optional group takes the short month in front, so
 * "July 2024" finds "Jul, July 2024" as well as a bare "July 2024". getByRole throws on no match
 * or on several, so each call also proves that the month is on the visible page once.
 */
const monthButton = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^(\\S+, )?${escaped(name)}$`) });
/**
 * Grid cells carry aria-pressed, selected or not, and that attribute is the filter here. The last
 * replace cuts the short month in front: "Jun, June 2023" becomes "June 2023", while "May 2023"
 * has no comma and stays whole. The result follows document order, which is calendar order.
 */
const enabledMonths = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed') && !(b as HTMLButtonElement).disabled)
    .map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').replace(/^\S+, /, ''));

/**
 * Gives each test its own mock and user session, so call counts start at zero.
 */
async function dialog(initial: Date, first: Date, last: Date) {
  const onSelect = vi.fn();
  const view = await renderWidget(
    <MonthPickerDialog initialDate={initial} firstDate={first} lastDate={last} onSelect={onSelect} />,
  );
  return { ...view, onSelect, user: userEvent.setup() };
}

describe('MonthPickerDialog', () => {
  it('opens on the year of its month with that month selected, and confirms the first of a tapped month', async () => {
    // A mid-month date with an hour checks that the dialog works on whole months: 15 March 18:00
    // must still mark March.
    const { user, onSelect } = await dialog(
      new Date(2024, 2, 15, 18),
      new Date(2000, 0, 1),
      new Date(2030, 0, 1),
    );
    expect(screen.getByRole('group', { name: '2024' })).toBeInTheDocument();
    expect(monthButton('March 2024')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Mar 2024')).toBeInTheDocument();
    await user.click(monthButton('July 2024'));
    expect(screen.getByText('Jul 2024')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The match is on the exact instant, so the reported month has to be day 1 at local midnight.
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 6, 1));
  });

  it('offers only the months between its bounds, and years only from their first of January', async () => {
    // Both bounds lie inside their months. They count as whole months, so May 2023 is offered
    // although the bound is the 20th, and February 2024 although the bound is the 3rd.
    const { user } = await dialog(new Date(2023, 5, 1), new Date(2023, 4, 20), new Date(2024, 1, 3));
    expect(enabledMonths()).toEqual([
      'May 2023',
      'June 2023',
      'July 2023',
      'August 2023',
      'September 2023',
      'October 2023',
      'November 2023',
      'December 2023',
    ]);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('group', { name: '2024' })).toBeInTheDocument();
    expect(enabledMonths()).toEqual(['January 2024', 'February 2024']);

    // The year page holds 2016 to 2027. 1 January 2023 comes before the first bound, May 2023, so
    // 2023 is disabled; 1 January 2024 lies between the bounds.
    await user.click(screen.getByRole('button', { name: /Choose a year/ }));
    expect(screen.getByRole('button', { name: '2023' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '2024' })).toBeEnabled();
  });

  it('pages twelve years at a time in year mode and goes back to months on a year tap', async () => {
    const { user, onSelect } = await dialog(new Date(2020, 4, 1), new Date(2000, 0, 1), new Date(2099, 0, 1));
    // 2020 divided by 12 and rounded down is 168, and 168 times 12 is 2016, so the page that holds
    // 2020 starts at 2016 rather than at 2020 itself.
    await user.click(screen.getByRole('button', { name: 'Choose a year 2020' }));
    const grid = screen.getByRole('group', { name: '2016-2027' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(Array.from({ length: 12 }, (_, i) => String(2016 + i)));
    expect(screen.getByText('2016-2027')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('group', { name: '2028-2039' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '2031' }));
    expect(screen.getByRole('group', { name: '2031' })).toBeInTheDocument();
    // The selection stays until a month is tapped.
    expect(screen.getByText('May 2020')).toBeInTheDocument();
    // The visible page is 2031 by now, yet confirm reports the selection, which paging and year
    // taps leave alone.
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onSelect).toHaveBeenCalledWith(new Date(2020, 4, 1));
  });
});

describe('RangeDatePicker', () => {
  // Renders the sheet's content directly; here the mock receives two dates, from and to.
  async function sheet(from: Date, to: Date) {
    const onSelect = vi.fn();
    const view = await renderWidget(
      <RangeDatePicker initialFrom={from} initialTo={to} onSelect={onSelect} />,
    );
    return { ...view, onSelect, user: userEvent.setup() };
  }

  it('starts on the first instant of the from-month and the last instant of the to-month', async () => {
    // Days and hours inside the months check the widening: 15 March 09:00 becomes 1 March 00:00,
    // and 10 May 09:00 becomes the last millisecond of 31 May.
    const { user, onSelect } = await sheet(new Date(2024, 2, 15, 9), new Date(2024, 4, 10, 9));
    expect(screen.getByRole('button', { name: /From month/ })).toHaveTextContent('03/2024');
    expect(screen.getByRole('button', { name: /To month/ })).toHaveTextContent('05/2024');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 2, 1), new Date(2024, 4, 31, 23, 59, 59, 999));
  });

  it('ends a February to-month on its 29th in a leap year', async () => {
    const { user, onSelect } = await sheet(new Date(2023, 10, 1), new Date(2023, 11, 1));
    await user.click(screen.getByRole('button', { name: /To month/ }));
    // The grid opens on 2023, the year of the to-month, so one page turn is needed before February
    // 2024 can be found.
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await user.click(monthButton('February 2024'));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The new label shows that the choice has reached the sheet and that its buttons can be found
    // again, which the Search click below depends on.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /To month/ })).toHaveTextContent('02/2024'),
    );
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSelect).toHaveBeenCalledWith(new Date(2023, 10, 1), new Date(2024, 1, 29, 23, 59, 59, 999));
  });

  it('never lets the to-month pass the current month, nor the from-month pass the to-month', async () => {
    const now = new Date();
    const { user } = await sheet(new Date(now.getFullYear(), now.getMonth() - 1, 1), now);
    await user.click(screen.getByRole('button', { name: /To month/ }));
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    // The to-month is bounded by the current month, so the whole next year is disabled.
    expect(enabledMonths()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
    // The sheet below stays hidden from the accessibility tree until the grid's exit transition ends.
    await user.click(await screen.findByRole('button', { name: /From month/ }));
    await screen.findByRole('button', { name: 'Confirm' });
    const after = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    if (after.getFullYear() === now.getFullYear()) {
      const name = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(after);
      expect(monthButton(name)).toBeDisabled();
    }
    const current = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(now);
    expect(monthButton(current)).toBeEnabled();
  });

  it('keeps its month when a month is tapped and the grid cancelled', async () => {
    const { user, onSelect } = await sheet(new Date(2024, 2, 15), new Date(2024, 4, 10));
    await user.click(screen.getByRole('button', { name: /From month/ }));
    // Waits for the grid with findByRole; monthButton looks just once and could run before the
    // grid is there.
    await user.click(await screen.findByRole('button', { name: /^(\S+, )?January 2024$/ }));
    // The tap on January lives in the grid's own state, and Cancel closes the grid without passing
    // it on.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(await screen.findByRole('button', { name: /From month/ })).toHaveTextContent('03/2024');
    expect(onSelect).not.toHaveBeenCalled();
  });
});
