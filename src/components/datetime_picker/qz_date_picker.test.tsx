/*
 * Opens the pickers on a rendered stack and drives them through wheels, buttons and the back
 * event. What a wheel shows is read from its listbox and option roles, and the outcome from the
 * returned promise, onDone and the sheet's open state. The wheel helpers search the current
 * screen, so a picker has to be open before they are called.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderStack, turnWheel } from '@/components/test_support';
import { nav } from '@/framework';
import { QZDatePicker } from './qz_date_picker';
import { QZDatePickerTheme } from './src/datetime_picker_theme';

const ROW = 36;

async function openDatePicker(onDone: (value: Dayjs) => void = () => {}) {
  await renderStack();
  let result!: Promise<Dayjs | undefined>;
  act(() => {
    // The maximum falls in the middle of a month and of a day, so a value held to it shows in the
    // month, the day and the time.
    result = QZDatePicker.showDatePicker(dayjs('2024-05-10 15:30'), dayjs('2004-01-01'), onDone, QZDatePickerTheme.profileTheme, { currentTime: dayjs('2022-03-28') });
  });
  // Wrapped: an async function returning the promise would wait for the sheet to close.
  return { result };
}

/**
 * Looked up anew on each call: a year turn replaces the month and day wheels, and a kept element
 * would be the old one.
 */
const wheel = (name: string) => screen.getByRole('listbox', { name });
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;

const turn = (name: string, rows: number) => turnWheel(name, rows, ROW);

describe('QZDatePicker sheet', () => {
  // Three ways out that bypass done(), so the promise gives undefined and onDone stays unused.
  it.each<[string, () => void]>([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back event', () => nav.handleBack()],
  ])('%s closes with nothing and calls nothing', async (_, close) => {
    const onDone = vi.fn();
    const { result } = await openDatePicker(onDone);
    expect(screen.getByTestId('date-picker-sheet')).toBeTruthy();
    act(close);
    await expect(result).resolves.toBeUndefined();
    expect(nav.isBottomSheetOpen).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('done closes with the value shown, then hands it to onDone once', async () => {
    let openWhenDone: boolean | undefined;
    const onDone = vi.fn(() => {
      // Read inside the callback, because after the test's clicks the sheet is closed whatever the
      // order was.
      openWhenDone = nav.isBottomSheetOpen;
    });
    const { result } = await openDatePicker(onDone);
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2022年', '3月', '28日']);
    const done = screen.getByRole('button', { name: '确定' });
    act(() => fireEvent.click(done));
    // The second click reaches done() with its handle no longer open, where it returns early.
    act(() => fireEvent.click(done));
    const value = await result;
    expect(value?.format('YYYY-MM-DD')).toBe('2022-03-28');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(value);
    expect(openWhenDone).toBe(false);
  });

  it('turned wheels pick 29 February, a year turn cuts it to the 28th and re-opens the other wheels', async () => {
    const onDone = vi.fn();
    const { result } = await openDatePicker(onDone);
    turn('年', 2);
    expect(selected('年')).toBe('2024年');
    turn('月', -1);
    turn('日', 1);
    expect([selected('月'), selected('日')]).toEqual(['2月', '29日']);
    // 29 February 2024 has no counterpart in 2023, so the model moves to the 28th.
    turn('年', -1);
    // The month and day wheels were replaced, opening on the model's rows.
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2023年', '2月', '28日']);
    expect(within(wheel('日')).getAllByRole('option').at(-1)?.textContent).toBe('28日');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect((await result)?.format('YYYY-MM-DD')).toBe('2023-02-28');
  });

  it('turning to the maximum year re-centres the month wheel on the maximum month', async () => {
    const { result } = await openDatePicker();
    // March is row 2, so six rows on is row 8, September.
    turn('月', 6);
    expect(selected('月')).toBe('9月');
    turn('年', 2);
    // 28 September 2024 lies past the maximum, so the value becomes 10 May.
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2024年', '5月', '10日']);
    expect(within(wheel('月')).getAllByRole('option').at(-1)?.textContent).toBe('5月');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // 15:30 survives because the clamp returns the maximum itself, not a midnight.
    expect((await result)?.format('YYYY-MM-DD HH:mm')).toBe('2024-05-10 15:30');
  });

  it('the month picker shows a year and a month wheel and returns the month turned to', async () => {
    await renderStack();
    const onDone = vi.fn();
    let result!: Promise<Dayjs | undefined>;
    act(() => {
      result = QZDatePicker.showMonthPicker(dayjs('2022-07-15'), dayjs('2024-05-10'), dayjs('2014-01-01'), onDone);
    });
    expect(screen.getAllByRole('listbox').map((l) => l.getAttribute('aria-label'))).toEqual(['年', '月']);
    turn('月', 2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Compared by month, as the value still carries a day, here the 15th.
    expect((await result)?.format('YYYY-MM')).toBe('2022-09');
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
