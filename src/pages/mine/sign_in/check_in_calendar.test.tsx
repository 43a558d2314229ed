/*
 * Checks the month grid and the row count behind the tablet's box on fixed dates, then how the
 * whole check-in page draws its days. Each case sets the clock before it renders or counts,
 * because the calendar takes its month from the clock when it mounts. The page case writes the
 * checked-in days straight into the controller's state, so it needs no answer from the server.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { clock } from '@/utils/clock';
import { CheckInCalendar } from './check_in_calendar';
import { SignInController } from './sign_in_controller';
import { SignInPage } from './sign_in_page';

afterEach(() => clock.reset());

describe('CheckInCalendar', () => {
  it.each<[string, Date, number, number]>([
    ['March 2025 starts on Saturday', new Date(2025, 2, 18, 10), 6, 31],
    ['September 2024 starts on Sunday', new Date(2024, 8, 9, 10), 0, 30],
    ['December 2024 ends on the 31st', new Date(2024, 11, 31, 23), 0, 31],
  ])('%s', (_case, now, blanks, days) => {
    clock.use(clock.fixed(now.getTime()));
    const dates: Date[] = [];
    // The builder records every date it is handed, so the order and the number of its calls can be
    // compared below.
    const { getByTestId } = render(<CheckInCalendar itemBuilder={(d) => (dates.push(d), <b>{d.getDate()}</b>)} />);
    // The first child is the weekday row, the second the grid of days.
    const grid = getByTestId('check-in-calendar').children[1];
    expect(grid.children).toHaveLength(blanks + days);
    expect([...grid.children].slice(0, blanks).every((c) => c.textContent === '')).toBe(true);
    // Months are compared too, so a date from a neighbouring month would fail: March 2025 must
    // give [2, 1] to [2, 31].
    expect(dates.map((d) => [d.getMonth(), d.getDate()])).toEqual(Array.from({ length: days }, (_, i) => [now.getMonth(), i + 1]));
  });

  // 6 blanks and 31 days make 37 cells, more than the 35 of five rows; 0 blanks and 30 days need
  // only five.
  it('the tablet box: 6 rows for a month from Saturday, 5 from Sunday', () => {
    const c = new SignInController();
    clock.use(clock.fixed(new Date(2025, 2, 18, 10).getTime()));
    expect(c.calculateCalendarRowCount()).toBe(6);
    clock.use(clock.fixed(new Date(2024, 8, 9, 10).getTime()));
    expect(c.calculateCalendarRowCount()).toBe(5);
  });
});

describe('the check-in page\'s calendar', () => {
  it('draws signed, missed, today and later days without a React warning', () => {
    clock.use(clock.fixed(new Date(2025, 2, 18, 10).getTime()));
    put(AppConfigStore, new AppConfigStore());
    const c = put(SignInController, new SignInController());
    // The 18th is left out, so today still counts as open; the 4th is past and absent, hence
    // missed.
    c.state.signedDays.value = new Set([3, 17]);
    // React reports its warnings, such as missing keys, through console.error; the spy keeps them
    // for the last check.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<SignInPage />);
    const kinds = (day: number) => container.querySelector(`[data-day="${day}"]`)?.getAttribute('data-kind');
    expect([3, 4, 18, 19].map(kinds)).toEqual(['signed', 'missed', 'today', 'later']);
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });
});
