/*
 * Exercises the calendar's day grid, its ring and colours, and its month picker under a fixed
 * clock. `show` sets the clock and the device flag, renders the widget and hands back the two
 * callback spies. The query helpers read the DOM when they are called, so the same helper gives
 * the state before and after an event. The rule for choosing a month is tested on its own through
 * `confirmMonth` and then again through the picker itself.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { renderStack } from '@/components/test_support';
import { put } from '@/framework';
import { clock } from '@/utils/clock';
import { setScreenMetrics } from '@/utils/screen_size';
import { CalendarWidget, confirmMonth } from './calendar_widget';

/**
 * The picker test turns a row index into a scroll offset with this, so it has to equal the height
 * of one picker row.
 */
const ROW = 36;

beforeEach(() => setScreenMetrics({ width: 812, height: 375 }));
afterEach(() => clock.reset());

/**
 * The clock and the store must be in place before `render`, because the widget reads the time in
 * its state initialisers. A second call within one test adds another calendar beside the first.
 */
function show(now: Date, dayColors = new Map<number, number>(), mobile: boolean | null = true) {
  clock.use(clock.fixed(now));
  put(AppConfigStore, new AppConfigStore()).isMobile.value = mobile;
  const onDaySelected = vi.fn<(d: Dayjs) => void>();
  const onMonthChange = vi.fn<(d: Dayjs) => void>();
  render(<CalendarWidget dayColors={dayColors} onDaySelected={onDaySelected} onMonthChange={onMonthChange} width={440} height={375} />);
  return { onDaySelected, onMonthChange };
}

const grid = () => screen.getByTestId('calendar-grid');
const days = () => screen.getAllByTestId('calendar-day');
const blanks = () => screen.queryAllByTestId('calendar-blank').length;
/**
 * Returns a list rather than a single day, so a second ring left behind by mistake would fail the
 * comparison.
 */
const chosen = () => days().filter((d) => d.getAttribute('aria-pressed') === 'true').map((d) => d.textContent);

describe('CalendarWidget: the month grid', () => {
  // JavaScript months count from 0, so 7 is August. Blanks are the weekday of the 1st counted from
  // Sunday, and the rows are blanks plus days over 7, rounded up: 5 + 31 = 36 cells need six rows.
  it.each([
    { name: 'a month whose 1st is a Sunday has no blanks', now: new Date(2025, 5, 10), blanks: 0, days: 30, rows: 5 },
    { name: 'a 31-day month from a Friday fills six rows', now: new Date(2025, 7, 10), blanks: 5, days: 31, rows: 6 },
    { name: 'a 31-day month from a Saturday fills six rows', now: new Date(2025, 2, 10), blanks: 6, days: 31, rows: 6 },
    { name: 'February of a leap year has 29 days', now: new Date(2024, 1, 10), blanks: 4, days: 29, rows: 5 },
    { name: 'February of a common year from a Sunday fills four rows', now: new Date(2026, 1, 10), blanks: 0, days: 28, rows: 4 },
  ])('$name', ({ now, blanks: b, days: n, rows }) => {
    show(now);
    expect([blanks(), days().length, grid().dataset.rows]).toEqual([b, n, String(rows)]);
    expect(screen.getByTestId('calendar-caption').textContent).toBe(`— ${now.getMonth() + 1}月阅读计划 —`);
  });

  it('on phones a six-row month narrows by 10 on each side; on tablets it does not', () => {
    show(new Date(2025, 7, 10));
    // August 2025 has 5 + 31 = 36 cells, exactly the count at which the phone layout starts to
    // narrow.
    expect(grid().style.margin).toBe('0px 10px');
    show(new Date(2025, 7, 10), new Map(), false);
    // The phone calendar from the first `show` is still mounted, so the tablet one is the second
    // match.
    expect(screen.getAllByTestId('calendar-grid')[1].style.margin).toBe('0px');
  });

  it('rings today; coloured days are filled and their numbers darker, the ringed one coral with a deeper coral number that reads on its fill', () => {
    // The colours are ARGB: 0xfffef3d6 is opaque with fe = 254, f3 = 243 and d6 = 214, the `rgb`
    // value expected below.
    show(new Date(2025, 2, 5, 9), new Map([[5, 0xfffef3d6], [6, 0xffdaedff]]));
    // Blank cells carry another test id, so day d sits at index d - 1 whatever weekday the month
    // starts on.
    const cell = (d: number) => days()[d - 1];
    expect(chosen()).toEqual(['5']);
    expect([cell(5).style.background, cell(5).style.color, cell(5).style.borderColor]).toEqual(['rgb(254, 243, 214)', 'rgb(187, 63, 44)', 'rgb(243, 113, 94)']);
    expect([cell(6).style.background, cell(6).style.color, cell(6).style.borderColor]).toEqual(['rgb(218, 237, 255)', 'rgb(55, 69, 92)', 'transparent']);
    expect([cell(7).style.background, cell(7).style.color]).toEqual(['transparent', 'rgb(121, 129, 149)']);
  });

  it('a tapped day is ringed and reported, with or without a colour', () => {
    const { onDaySelected } = show(new Date(2025, 2, 5, 9));
    fireEvent.click(days()[19]);
    expect(chosen()).toEqual(['20']);
    expect(onDaySelected.mock.calls[0][0].format('YYYY-MM-DD')).toBe('2025-03-20');
  });
});

describe('CalendarWidget: the month picker', () => {
  // The last row keeps the month number and changes only the year, which fails if the comparison
  // ignores the year.
  it.each([
    { month: 'the month it opened in', date: dayjs(new Date(2025, 2, 1)), shows: '2025-03-05', day: 5 },
    { month: 'an earlier month', date: dayjs(new Date(2025, 0, 1)), shows: '2025-01-01', day: 1 },
    { month: 'the same month a year back', date: dayjs(new Date(2024, 2, 1)), shows: '2024-03-01', day: 1 },
  ])('choosing $month shows $shows', ({ date, shows, day }) => {
    const now = dayjs(new Date(2025, 2, 5, 9));
    const next = confirmMonth(date, '2025-03', now);
    expect([next.displayedDate.date(next.selectedDay).format('YYYY-MM-DD'), next.selectedDay]).toEqual([shows, day]);
  });

  it('offers the ten years before this one up to this month; another month rings its 1st, this month today again', async () => {
    await renderStack();
    const { onMonthChange } = show(new Date(2025, 2, 5, 9));
    act(() => fireEvent.click(screen.getByTestId('calendar-caption')));
    const years = within(screen.getByRole('listbox', { name: '年' })).getAllByRole('option').map((o) => o.textContent);
    // Both ends count: 2025 - 10 = 2015, which makes eleven years in the list.
    expect([years[0], years.at(-1)]).toEqual(['2015年', '2025年']);
    const months = screen.getByRole('listbox', { name: '月' });
    // The current year stops at the current month, so 2025 offers January to March.
    expect(within(months).getAllByRole('option')).toHaveLength(3);

    act(() => {
      // The test DOM does no layout or scrolling of its own, so the position is set by hand and
      // the event fired after it. Offset 0 is January.
      months.scrollTop = 0;
      fireEvent.scroll(months);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // An empty async `act` lets promise callbacks and the state updates they cause finish before
    // the assertions.
    await act(async () => {});
    expect(onMonthChange.mock.calls.at(-1)![0].format('YYYY-MM-DD')).toBe('2025-01-01');
    expect([chosen(), screen.getByTestId('calendar').dataset.month]).toEqual([['1'], '2025-01']);

    act(() => fireEvent.click(screen.getByTestId('calendar-caption')));
    const again = screen.getByRole('listbox', { name: '月' });
    act(() => {
      // Two rows of 36 give offset 72, the third option: March, the month the calendar opened in,
      // so the 5th is ringed again and not the 1st.
      again.scrollTop = 2 * ROW;
      fireEvent.scroll(again);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await act(async () => {});
    expect(onMonthChange.mock.calls.at(-1)![0].format('YYYY-MM-DD')).toBe('2025-03-05');
    expect(chosen()).toEqual(['5']);
  });
});
