/*
 * Tests the start-date sheet from its calendar helpers up to the drawer or dialog that shows it.
 * Most sheet tests go through open(), which fixes the clock, scripts both API methods and renders;
 * they then turn wheels, confirm, and compare what was sent with what onResult heard. The clock,
 * the HUD and the screen metrics are shared by all tests, so hooks set or reset them around each
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { failure, scriptedMethod, success, type Reply, type ScriptedApi } from '@/common/apis/testing/scripted_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppColors } from '@/common/theme/app_colors';
import { nav, put } from '@/framework';
import { renderStack, turnWheel } from '@/components/test_support';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { setScreenMetrics } from '@/utils/screen_size';
import { daysInMonth, SelectDateSheet, showSelectDateSheet, wheelDate } from './select_date_sheet';

// The toast is a bare mock whose calls may add up over several tests, which is why the checks
// below look at the last call only.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

// Rows are 30 design units: 30 px on an 812 × 375 phone screen.
const ROW = 30;

beforeEach(() => setScreenMetrics({ width: 812, height: 375 }));
// A fixed clock or an error left in the HUD would otherwise leak into the next test.
afterEach(() => {
  clock.reset();
  RQHud.dismiss();
});

describe('the start-date wheels\' calendar', () => {
  // The February rows cover each branch of the leap rule: 2024 divides by 4, 2100 by 100 but not
  // by 400, and 2000 by 400.
  it.each([
    { year: 2025, month: 2, days: 28 },
    { year: 2024, month: 2, days: 29 },
    { year: 2100, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 2025, month: 4, days: 30 },
    { year: 2025, month: 12, days: 31 },
  ])('$month/$year has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // The surplus days carry over: 31 February 2025 is three days past the 28th, so 3 March, while
  // in 2024 it is two days past the 29th, so 2 March.
  it.each([
    { date: [2025, 2, 31], is: '2025-03-03' },
    { date: [2024, 2, 31], is: '2024-03-02' },
    { date: [2025, 2, 29], is: '2025-03-01' },
    { date: [2025, 11, 31], is: '2025-12-01' },
  ])('$date rolls over to $is at midnight', ({ date, is }) => {
    const d = wheelDate(date[0], date[1], date[2]);
    expect([d.format('YYYY-MM-DD'), d.hour(), d.minute()]).toEqual([is, 0, 0]);
  });
});

interface Opened {
  onResult: ReturnType<typeof vi.fn>;
  execute: ScriptedApi;
  restart: ScriptedApi;
}

/**
 * The clock must be fixed before the render, because the sheet reads the current time once, on its
 * first build. Both methods are scripted whatever isRestart says, so a call to the wrong one shows
 * up in its sent list. Each gets its own copy of the replies.
 */
function open(now: Date, { isRestart = false, replies = [] as Reply[] } = {}): Opened {
  clock.use(clock.fixed(now));
  const execute = scriptedMethod(ReadingPlanAPI, 'getExecute', [...replies]);
  const restart = scriptedMethod(ReadingPlanAPI, 'restartPlan', [...replies]);
  const onResult = vi.fn();
  render(<SelectDateSheet planId={1001} isRestart={isRestart} planName="每日阅读计划" onResult={onResult} />);
  return { onResult, execute, restart };
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * A packed RGB number; the helper below splits it into red, green and blue to match the text of
 * the computed style.
 */
const HIGHLIGHT = AppColors.coralOnTint;
/** The value drawn in coral on a wheel: the chosen date's. */
const highlighted = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .filter((o) => o.style.color === `rgb(${(HIGHLIGHT >> 16) & 255}, ${(HIGHLIGHT >> 8) & 255}, ${HIGHLIGHT & 255})`)
    .map((o) => o.textContent);

/**
 * Rows count from where the wheel stands, which after a rollover is not the row of the chosen
 * date; a negative number turns back.
 */
const turn = (name: string, rows: number) => turnWheel(name, rows, ROW);

const confirm = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));

describe('SelectDateSheet', () => {
  it('opens on today; confirmed untouched it starts the plan today', () => {
    // The evening hour matters little here: an untouched selection equals the initial time, and
    // the same day counts as not before today.
    const { execute, onResult } = open(new Date(2025, 4, 15, 18, 40), { replies: [success(null)] });
    expect(screen.getByTestId('select-date-title').textContent).toBe('设定每日阅读计划执行日期');
    expect([highlighted('年'), highlighted('月'), highlighted('日')]).toEqual([['2025'], ['5'], ['15']]);
    const years = within(wheel('年')).getAllByRole('option').map((o) => o.textContent);
    // Fifteen years counted from the current one: 2025 + 14 = 2039.
    expect([years.length, years[0], years.at(-1)]).toEqual([15, '2025', '2039']);
    confirm();
    expect(execute.sent).toEqual([{ planId: 1001, startDate: '2025-05-15' }]);
    expect(onResult).toHaveBeenCalledWith(true);
  });

  it('31 January with the month turned to February is 3 March: the wheels stay, the highlight follows', () => {
    const { execute } = open(new Date(2025, 0, 31, 9));
    // The sheet builds 31 February 2025, which becomes 3 March. The month wheel still stands on
    // February, but the highlight follows the resulting date, and the day wheel has March's 31
    // rows.
    turn('月', 1);
    expect([highlighted('月'), highlighted('日')]).toEqual([['3'], ['3']]);
    expect(within(wheel('日')).getAllByRole('option')).toHaveLength(31);
    confirm();
    expect(execute.sent[0].startDate).toBe('2025-03-03');
  });

  it('in a leap year 31 January turned to February is 2 March; 29 February turned to a common year is 1 March', () => {
    const { execute } = open(new Date(2024, 0, 31, 9));
    // 31 February 2024 becomes 2 March, yet the day wheel still stands on 31. That is why five
    // rows back gives 26, and one month back from February gives January.
    turn('月', 1);
    expect(highlighted('日')).toEqual(['2']);
    turn('日', -5); // 26 March
    turn('月', -1); // 26 January: the month wheel still stood on February
    turn('月', 1);
    expect([highlighted('月'), highlighted('日')]).toEqual([['2'], ['26']]);
    // From 26 to 29 February, the last row the day wheel offers in a leap year.
    turn('日', 3);
    expect(within(wheel('日')).getAllByRole('option')).toHaveLength(29);
    // 29 February 2025 does not exist, so the year wheel alone moves the month and the day as
    // well.
    turn('年', 1);
    expect([highlighted('年'), highlighted('月'), highlighted('日')]).toEqual([['2025'], ['3'], ['1']]);
    confirm();
    expect(execute.sent[0].startDate).toBe('2025-03-01');
  });

  it('an earlier month of this year is refused before anything is sent', () => {
    const { execute, onResult } = open(new Date(2025, 4, 15, 9));
    // 15 April is before 15 May, so confirming only shows the toast. onResult stays silent, which
    // leaves the sheet open for another choice.
    turn('月', -1);
    confirm();
    expect(showBottomToast).toHaveBeenLastCalledWith('请选择今天之后的日期');
    expect([execute.sent, onResult.mock.calls]).toEqual([[], []]);
  });

  it('a restart posts "/book/restarPlan" under its own title, shows the answer and tells the plan detail', () => {
    const config = put(AppConfigStore, new AppConfigStore());
    const heard: string[] = [];
    // Registered under the same key the sheet notifies, 'planDetail'; the listener collects the
    // event names.
    config.initNotify((e) => heard.push(e), 'planDetail');
    const { execute, restart, onResult } = open(new Date(2025, 4, 15, 9), { isRestart: true, replies: [{ code: 0, data: { code: 0, msg: '计划已重启' } }] });
    expect(screen.getByTestId('select-date-title').textContent).toBe('重启每日阅读计划执行日期');
    // Two rows on from 15 May gives the 17th sent below.
    turn('日', 2);
    confirm();
    expect([execute.sent, restart.sent]).toEqual([[], [{ planId: 1001, startDate: '2025-05-17' }]]);
    expect(showBottomToast).toHaveBeenLastCalledWith('计划已重启');
    expect(onResult).toHaveBeenCalledWith(true);
    // The notification is checked one microtask later, and returning the promise makes the test
    // wait for that check.
    return Promise.resolve().then(() => expect(heard).toEqual(['UpdatePlanMenuList']));
  });

  // The second case expects the fallback text that the sheet passes to failureMessage.
  it.each([
    { reply: failure('该计划已执行'), shown: '该计划已执行' },
    { reply: failure(''), shown: '操作失败' },
  ])('a refusal shows "$shown" and reports false', ({ reply, shown }) => {
    const { onResult } = open(new Date(2025, 4, 15, 9), { replies: [reply] });
    confirm();
    expect(hudState.error).toBe(shown);
    expect(onResult).toHaveBeenCalledWith(false);
  });

  it('"确认" waits for the answer: a second tap sends nothing', () => {
    // A pending reply keeps the callback, so the test decides when the server answers.
    const { execute, onResult } = open(new Date(2025, 4, 15, 9), { replies: ['pending'] });
    confirm();
    confirm();
    expect(execute.sent).toHaveLength(1);
    // Calls the kept callback with code 0, which clears the busy flag. The mocked onResult does
    // not close the sheet, so the third tap can show that confirming works again and sends a
    // second request.
    act(() => execute.pending[0](0, { code: 0, msg: '计划将于2025.05.15开始' }));
    expect(onResult).toHaveBeenCalledTimes(1);
    confirm();
    expect(execute.sent).toHaveLength(2);
  });

  it('the close icon reports false', () => {
    const { onResult, execute } = open(new Date(2025, 4, 15, 9));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect([onResult.mock.calls, execute.sent]).toEqual([[[false]], []]);
  });
});

describe('showSelectDateSheet', () => {
  // A null shownIn stands for the tablet case, where the sheet sits in a dialog and not inside the
  // drawer panel.
  it.each([
    { kind: 'phone', mobile: true, shownIn: 'drawer-panel' },
    { kind: 'tablet', mobile: false, shownIn: null },
  ])('on a $kind it shows the sheet and closes it before reporting', async ({ mobile, shownIn }) => {
    // Fake timers let the test step over the opening and closing delays. The finally block
    // restores real ones even when an expectation fails, so later tests are not left with a
    // stopped clock.
    vi.useFakeTimers();
    try {
      clock.use(clock.fixed(new Date(2025, 4, 15, 9)));
      put(AppConfigStore, new AppConfigStore()).isMobile.value = mobile;
      scriptedMethod(ReadingPlanAPI, 'getExecute', [success(null)]);
      await renderStack();
      const onResult = vi.fn();
      act(() => showSelectDateSheet({ planId: 1, isRestart: false, planName: '计划', onResult, drawer: new AnyDrawerController() }));
      act(() => vi.advanceTimersByTime(400));
      const sheet = screen.getByTestId('select-date-sheet');
      expect(sheet.closest('[data-testid="drawer-panel"]') !== null).toBe(shownIn !== null);
      expect(nav.isDialogOpen).toBe(shownIn === null);
      confirm();
      // The async act also lets promises settle: on tablets onResult runs from the dialog's result
      // promise, on phones from the drawer's closeCompleted callback.
      await act(async () => {
        vi.advanceTimersByTime(400);
      });
      expect(screen.queryByTestId('select-date-sheet')).toBeNull();
      expect(onResult).toHaveBeenCalledWith(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // An undefined phoneWidth falls back to the default of 356. At this screen size one design unit
  // is one pixel, so 340 units are expected as 340px.
  it.each([
    [undefined, '356px'],
    [340, '340px'],
  ])('on a phone the drawer is %s units wide (%s at the design size)', async (phoneWidth, width) => {
    put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
    await renderStack();
    act(() => showSelectDateSheet({ planId: 1, isRestart: false, planName: '计划', onResult: () => {}, drawer: new AnyDrawerController(), phoneWidth }));
    expect(screen.getByTestId('drawer-panel').style.width).toBe(width);
  });
});
