/*
 * Tests the ways to add a plan: the custom form's controller, the chooser and the form on screen,
 * the share code dialog, and the plan lists that open them. Requests go to a fake backend that
 * records what was sent, so most cases check three things together: the message shown, the request
 * body and what the dialog closed with. The functions that open dialogs are mocked, while the
 * dialog components are imported from their own files and run for real. Mock calls and the HUD
 * state are shared by the whole file, so they are cleared between the tests that count them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showHudSuccess, showHudToast } from '@/components/dialog/hud_toasts';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { AddPlanBottomSheet } from './add_plan_bottom_sheet';
import { AddPlanByCodeDialog } from './add_plan_by_code_dialog';
import { CustomPlanView } from './custom_plan_view';
import { showAddPlanByCode, showAddPlanSheet, showCustomPlan } from './add_plan_dialogs';
import { PLAN_NAME_MISSING, PLAN_NAME_TOO_LONG } from '@/common/values/plan_names';
import { CustomPlanController, TimeUnit } from './custom_plan_controller';
import { drain, openPlanLists, planListApp, planListBackend, planMaps, refused, type PlanListBackend } from '../testing/plan_fixtures';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
vi.mock('@/components/dialog/hud_toasts', () => ({ showHudSuccess: vi.fn(), showHudToast: vi.fn() }));
// Vitest hoists these mocks above the imports, so the plan lists get the mocked openers too. A
// test can then decide what each dialog "returns" without drawing it.
vi.mock('./add_plan_dialogs', () => ({ showAddPlanSheet: vi.fn(), showCustomPlan: vi.fn(), showAddPlanByCode: vi.fn() }));

let backend: PlanListBackend;

beforeEach(() => {
  vi.mocked(showBottomToast).mockClear();
  backend = planListBackend(planMaps(3), planMaps(2, 50));
  planListApp();
});

// A refused request leaves its error in the shared `hudState`; dismissing the HUD here keeps it
// from reaching the next test.
afterEach(() => RQHud.dismiss());

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);

function form() {
  const close = vi.fn();
  return { c: new CustomPlanController(close), close };
}

/**
 * Goes through the public method, so presses beyond the limit meet the same `plusEnabled` check as
 * real taps.
 */
const press = (c: CustomPlanController, times: number) => {
  for (let i = 0; i < times; i++) c.onIncreaseTimeNumber();
};

describe('the custom plan form', () => {
  // The limit is tested on the next step. Weeks stop at 14 because 14 × 7 = 98 days fits in 100
  // and 15 × 7 = 105 does not. Months are limited by their own number, 12, which is why 12 × 30 =
  // 360 days may pass the 100 that holds for days and weeks.
  it.each([
    { unit: TimeUnit.day, top: 100, days: 100 },
    { unit: TimeUnit.week, top: 14, days: 98 },
    { unit: TimeUnit.month, top: 12, days: 360 },
  ])('plus stops at $top (unit $unit, $days days sent)', async ({ unit, top, days }) => {
    const { c, close } = form();
    c.onSelectTimeUnit(unit);
    // 200 presses are more than any unit allows; the surplus ones must leave the number at its
    // limit.
    press(c, 200);
    expect([c.timeNumber.value, c.plusEnabled.value, c.minusEnabled.value, c.days]).toEqual([top, false, true, days]);
    c.nameController.text = '我的计划';
    backend.on('/book/addReadPlan', () => ({ body: { code: 0, msg: '操作成功', obj: { id: 77 } } }));
    await c.onTapConfirm();
    // The length travels as a string of days, whatever unit was chosen.
    expect(backend.sent('/book/addReadPlan')).toEqual([{ name: '我的计划', day: String(days) }]);
    expect(close).toHaveBeenCalledWith(77);
  });

  it('a unit change, also to the same unit, goes back to 1 with minus off; a disabled button changes nothing', () => {
    const { c } = form();
    press(c, 99);
    // Going from 100 days to weeks without the reset would give 100 weeks, far over the limit of
    // 14.
    c.onSelectTimeUnit(TimeUnit.week);
    expect([c.timeNumber.value, c.minusEnabled.value, c.plusEnabled.value]).toEqual([1, false, true]);
    c.onDecreaseTimeNumber();
    expect(c.timeNumber.value).toBe(1);
    press(c, 3);
    c.onSelectTimeUnit(TimeUnit.week);
    expect(c.timeNumber.value).toBe(1);
    // An unknown unit, here null, falls back to days.
    c.onSelectTimeUnit(null);
    expect(c.timeUnit.value).toBe(TimeUnit.day);
  });

  // The limit is 20 units: 21 characters fail, and so do 19 characters plus one emoji, since 19 +
  // 2 = 21.
  it.each([
    ['', PLAN_NAME_MISSING],
    ['一'.repeat(21), PLAN_NAME_TOO_LONG],
    // Counted in UTF-16 units: an emoji is two.
    ['一'.repeat(19) + '🌙', PLAN_NAME_TOO_LONG],
  ])('the name %j shows its message and sends nothing', async (name, message) => {
    const { c, close } = form();
    c.nameController.text = name;
    await c.onTapConfirm();
    expect([hudState.error, backend.sent('/book/addReadPlan').length, close.mock.calls.length]).toEqual([message, 0, 0]);
  });

  it('20 characters pass; spaces only are sent as typed, and a refusal keeps the form with its input', async () => {
    const { c, close } = form();
    // Sets the name and checks it in one expression; null means that there is nothing to complain
    // about.
    expect((c.nameController.text = '一'.repeat(20), c._verifyInputs())).toBeNull();
    // The form's own check lets blanks through, so it is the server's refusal that has to reach
    // the user here.
    c.nameController.text = '   ';
    backend.on('/book/addReadPlan', () => refused('请输入阅读计划名称'));
    await c.onTapConfirm();
    expect(backend.sent('/book/addReadPlan')).toEqual([{ name: '   ', day: '1' }]);
    expect([hudState.error, close.mock.calls.length, c.nameController.text]).toEqual(['请输入阅读计划名称', 0, '   ']);
  });

  // The id is read from `obj`; an empty one yields null, which the controller turns into closing
  // with undefined.
  it('a success without an id closes like a cancel', async () => {
    const { c, close } = form();
    c.nameController.text = '计划';
    backend.on('/book/addReadPlan', () => ({ body: { code: 0, msg: '操作成功', obj: {} } }));
    await c.onTapConfirm();
    expect(close.mock.calls).toEqual([[undefined]]);
  });
});

describe('the chooser and the form on screen', () => {
  it.each([
    ['自建阅读计划', 0],
    ['序列号添加计划', 1],
    ['取消', undefined],
  ])('"%s" closes the chooser with %s', (label, result) => {
    const close = vi.fn();
    render(<AddPlanBottomSheet onClose={close} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Takes the first argument of each call, so a call without arguments counts as undefined, and
    // the one-element list also proves that the sheet closed just once.
    expect(close.mock.calls.map(([r]) => r)).toEqual([result]);
  });

  it('minus starts disabled; months stop plus at 12; "取消" closes with no result', async () => {
    const close = vi.fn();
    render(<CustomPlanView onClose={close} />);
    const [minus, plus] = [screen.getByRole('button', { name: '减少' }), screen.getByRole('button', { name: '增加' })];
    expect([(minus as HTMLButtonElement).disabled, (plus as HTMLButtonElement).disabled]).toEqual([true, false]);
    fireEvent.change(screen.getByLabelText('时间单位'), { target: { value: '2' } });
    // Each click gets its own `act`, so the button is drawn again before the next one. From 1,
    // eleven clicks reach 12; the other four land on a disabled button.
    for (let i = 0; i < 15; i++) await act(async () => fireEvent.click(plus));
    expect([screen.getByTestId('time-number').textContent, (plus as HTMLButtonElement).disabled]).toEqual(['12', true]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(close.mock.calls.map(([r]) => r)).toEqual([undefined]);
  });
});

describe('the code dialog', () => {
  beforeEach(() => [showHudToast, showHudSuccess].forEach((f) => vi.mocked(f).mockClear()));
  const hudToasts = () => [
    ...vi.mocked(showHudToast).mock.calls.map(([t]) => ['info', t]),
    ...vi.mocked(showHudSuccess).mock.calls.map(([t]) => ['success', t]),
  ];
  const open = () => {
    const close = vi.fn();
    render(<AddPlanByCodeDialog onClose={close} />);
    const field = screen.getByPlaceholderText('请输入');
    // Types the code, presses "确认" and drains the pending work inside `act`, so the answer has
    // been handled by the time the caller checks anything.
    const confirm = async (code: string) => {
      fireEvent.change(field, { target: { value: code } });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '确认' }));
        await drain();
      });
    };
    return { close, confirm };
  };

  it('an empty code asks for one and sends nothing', async () => {
    const { close, confirm } = open();
    await confirm('');
    // The overlay's information toast, not a bottom toast.
    expect([hudToasts(), toasts(), backend.sent('/book/addReadPlanByCodeV2').length, close.mock.calls.length]).toEqual([[['info', '请输入序列号']], [], 0, 0]);
  });

  it('a refused code keeps the dialog; a good one, sent as typed, says "添加成功" and closes with 1', async () => {
    const { close, confirm } = open();
    // The backend accepts the code only with its leading blank, so a dialog that trimmed the input
    // would be refused.
    backend.on('/book/addReadPlanByCodeV2', (f) => (f.planCode === ' AB12CD34' ? { body: { code: 0, msg: '添加成功' } } : refused('序列号不存在')));
    await confirm('WRONG');
    expect([hudState.error, close.mock.calls.length]).toEqual(['序列号不存在', 0]);
    // The same open dialog is used again, which also shows that a refusal releases the guard
    // against double sending.
    await confirm(' AB12CD34');
    expect([hudToasts(), toasts(), close.mock.calls]).toEqual([[['success', '添加成功']], [], [[1]]]);
  });
});

describe('adding a plan from the plan lists', () => {
  // Turns each list request into a short label of flag and page; a request without a flag is
  // labelled "created", so "created:0" is its page 0.
  const listRequests = () => backend.sent('/book/readPlanList').map((f) => `${f.flag ?? 'created'}:${f.pageNo}`);

  // The cancelled chooser is paired with result 1 on purpose: if a form were opened all the same,
  // that result would cause a reload and fail the case.
  it.each([
    { name: 'a plan made', choice: 0, result: 77, reloads: true },
    { name: 'a plan added by code', choice: 1, result: 1, reloads: true },
    { name: 'a form cancelled', choice: 0, result: undefined, reloads: false },
    { name: 'the chooser cancelled', choice: undefined, result: 1, reloads: false },
  ])('$name', async ({ choice, result, reloads }) => {
    vi.mocked(showAddPlanSheet).mockResolvedValue(choice);
    vi.mocked(showCustomPlan).mockResolvedValue(result);
    vi.mocked(showAddPlanByCode).mockResolvedValue(result);
    const c = await openPlanLists();
    // Opening the lists already sends requests; only those after this count belong to adding the
    // plan.
    const before = listRequests().length;
    await c._onTapAddPlan();
    await drain();
    // For a cancelled chooser this looks at the custom form's opener and expects no call.
    expect(vi.mocked(choice === 1 ? showAddPlanByCode : showCustomPlan).mock.calls.length > 0).toBe(choice !== undefined);
    // Sorted because the order in which the two lists ask for their first page does not matter.
    expect(listRequests().slice(before).sort()).toEqual(reloads ? ['2:0', 'created:0'] : []);
    // The call counts would otherwise carry over, and the cancelled chooser would see the calls of
    // earlier cases.
    vi.mocked(showCustomPlan).mockClear();
    vi.mocked(showAddPlanByCode).mockClear();
  });
});
