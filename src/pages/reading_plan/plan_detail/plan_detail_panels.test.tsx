/*
 * Checks what the plan detail's review state, plan information and add-days dialogs show, and how
 * they act on the controller, the backend and other pages. Some tests render a component directly
 * with props; others open the page, let the controller push a dialog, and render what the top
 * route builds. Each test starts with a new stubbed backend and app, and deferred answers hold a
 * request open so that the state before and after it can be compared. The loading and error
 * display is shared between tests, so it is dismissed after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav } from '@/framework';
import { hudState, RQHud } from '@/utils/hud';
import { PlanDetail } from '../models/plan_entity';
import { AddReadDaysDialog, AddReadDaysDialogState } from './add_read_days_dialog';
import { PanelMode } from './plan_detail_controller';
import { PLAN_DETAIL_PAGE, UPDATE_PLAN_MENU_LIST } from './plan_days';
import { PublishInfo } from './publish_info';
import { PublishPlanInfoController } from './publish_plan_info_controller';
import { PublishPlanInfoPage } from './publish_plan_info_page';
import { PubulishState, publishStateTitle, stateIndexOf } from './pubulish_state';
import { deferred, drain, openPlanDetail, planBackend, planDetailApp, planRecord, refused, type PlanBackend } from '../testing/plan_fixtures';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

let backend: PlanBackend;
let config: AppConfigStore;

beforeEach(async () => {
  backend = planBackend();
  config = await planDetailApp();
});

afterEach(() => RQHud.dismiss());

describe('PubulishState', () => {
  // Each entry is the review status plus one: -1 gives 0, and 2 gives 3, the rejected entry and
  // the one that offers "去修改".
  it.each([
    [-1, 0, '上传成功'],
    [0, 1, '计划审核中'],
    [1, 2, '发布成功'],
    [2, 3, '审核失败'],
  ])('review status %i shows entry %i, "%s"', (status, entry, title) => {
    expect(stateIndexOf(status)).toBe(entry);
    render(<PubulishState stateIndex={entry} remark="" onClose={() => {}} />);
    expect(publishStateTitle(entry)).toBe(title);
    expect(screen.getByTestId('publish-state').textContent).toContain(title);
    expect(screen.queryByRole('button', { name: '去修改' }) !== null).toBe(entry === 3);
  });

  it('a status it does not know reads as under review', () => {
    // These lie just outside the known range of -1 to 2, one on each side, and both fall back to
    // entry 1.
    expect([stateIndexOf(3), stateIndexOf(-2)]).toEqual([1, 1]);
  });

  it('the failed entry with an empty remark still shows "具体原因：" and "去修改", which closes first and then modifies', () => {
    // Both callbacks write to one list, so their order can be checked as well as their calls.
    const calls: string[] = [];
    render(<PubulishState stateIndex={3} remark="" onClose={() => calls.push('close')} onModify={() => calls.push('modify')} />);
    expect(screen.getByTestId('publish-state-reason').textContent).toBe('具体原因：');
    fireEvent.click(screen.getByRole('button', { name: '去修改' }));
    expect(calls).toEqual(['close', 'modify']);
  });

  it('the publish button of a rejected plan shows the reason; "去修改" opens the form', async () => {
    backend.on('/book/checkExamineStatus', () => ({ body: { code: 0, msg: '操作成功', obj: { planId: 7, status: 2, examineId: 5, mark: '封面不清晰' } } }));
    const c = await openPlanDetail();
    c.onTapPublish();
    // If the review record were still on its way, the tap would wait for it; draining covers that
    // case too.
    await drain();
    // The dialog exists only as a route on the stack, so the test builds and renders the top one
    // itself.
    const { container } = render(<>{nav.top!.build()}</>);
    expect(within(container).getByTestId('publish-state-reason').textContent).toBe('具体原因：封面不清晰');
    fireEvent.click(within(container).getByRole('button', { name: '去修改' }));
    // Closing first takes the dialog off the stack, which leaves the detail page on top with its
    // form panel open.
    expect([nav.top?.name, c.panelMode.value]).toEqual(['/plan/plan_detail', PanelMode.publish]);
  });
});

describe('the plan information', () => {
  it('the phone panel follows the plan; an empty description leaves no line; before the plan nothing shows', async () => {
    const pending = deferred();
    // Held back so that the panel can be opened and rendered while the plan is still null.
    backend.on('/book/readPlanDetail', pending.handler);
    const c = await openPlanDetail({ id: 7, entry: 'public' });
    c.onTapInfo();
    expect(c.panelMode.value).toBe(PanelMode.info);
    // The controller was registered with the page's route, so it is looked up within that route.
    const info = nav.withRoute(nav.top, () => find(PublishPlanInfoController));
    render(<PublishPlanInfoPage c={info} />);
    expect(screen.queryByTestId('plan-info')).toBeNull();

    pending.answer({ body: { code: 0, obj: planRecord({ descrip: '', age: '4-5岁', level: '3', day: 9, addCount: 12 }) } });
    // The answer changes a mounted component, so the drain runs inside act to let React finish
    // rendering before the checks.
    await act(drain);
    expect(screen.getByTestId('plan-info-name').textContent).toBe('我的计划');
    expect(screen.queryByTestId('plan-info-descrip')).toBeNull();
    const facts = [...screen.getByTestId('plan-facts').children].map((f) => f.textContent);
    // The book count comes from addCount and the days from day; the level "3" is shown with a year
    // unit.
    expect(facts).toEqual(['适用年龄4-5岁', '绘本数量12', '英语基础3年', '学习天数9']);

    backend.on('/book/readPlanDetail', () => ({ body: { code: 0, obj: planRecord({ descrip: '每天两本' }) } }));
    // The panel is not rendered again by the test, so the new description can only arrive through
    // the observable plan.
    await act(() => c.requestPlanDetail());
    expect(screen.getByTestId('plan-info-descrip').textContent).toBe('每天两本');
    c.onTapInfo();
    expect(c.panelMode.value).toBe(PanelMode.dayList);
  });

  it('tablets: a dialog with the plan as it was when it opened; the panel stays as it was', async () => {
    // Set before the tap, since the controller picks panel or dialog by device at that moment.
    config.isMobile.value = false;
    const c = await openPlanDetail({ id: 7, entry: 'public' });
    c.onTapSort();
    // Taken after the sorter is open, so the one extra route is the information dialog.
    const depth = nav.stack.length;
    c.onTapInfo();
    expect([nav.stack.length, c.panelMode.value]).toEqual([depth + 1, PanelMode.sortBooks]);
    const plan = c.plan.value;
    const { rerender } = render(<PublishInfo plan={plan} onClose={() => {}} />);
    // Same mounted component, new plan: the old name must stay, because the dialog keeps the plan
    // it was first given.
    rerender(<PublishInfo plan={PlanDetail.fromJson(planRecord({ name: '新名字' }))} onClose={() => {}} />);
    expect(screen.getByTestId('plan-info-name').textContent).toBe('我的计划');
  });
});

describe('AddReadDaysDialog', () => {
  const value = () => screen.getByTestId('add-days-value').textContent;
  const minusLook = () => screen.getByRole('button', { name: '减少一天' }).getAttribute('data-color');
  // Looks the button up again for every click, so a re-render between clicks does no harm.
  const press = (name: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
  };

  it('7 days: minus does nothing; +2 gives 9 with a dark minus; −2 brings 7 and a light one', () => {
    render(<AddReadDaysDialog planId={7} currentDays={7} onClose={() => {}} />);
    // The starting count is the floor: at 7 the minus has no effect and looks light, and it turns
    // dark once there is something to take back.
    press('减少一天');
    expect([value(), minusLook()]).toEqual(['7', 'light']);
    press('增加一天', 2);
    expect([value(), minusLook()]).toEqual(['9', 'dark']);
    press('减少一天', 2);
    expect([value(), minusLook()]).toEqual(['7', 'light']);
  });

  // The top is the smaller of the start plus 100 and 360: 98 gives 198, while 300 would give 400
  // and stops at 360.
  it.each([
    [98, 198],
    [100, 200],
    [200, 300],
    [300, 360],
    [359, 360],
  ])('%i days: plus adds at most 100 and stops at 360 in all (%i); minus then takes one back', (days, top) => {
    const state = new AddReadDaysDialogState(7, days);
    // Two presses more than the 100 allowed, so the limit itself is met even where 360 is far off.
    for (let i = 0; i < 102; i++) state.onIncreaseTimeNumber();
    expect(state.timeNumber.value).toBe(top);
    state.onDecreaseTimeNumber();
    expect(state.timeNumber.value).toBe(top - 1);
  });

  it('at 360 neither button moves; "确认" posts 360, closes at once and tells the plan pages after the answer', async () => {
    // Keeps the request unanswered, so the state between confirming and the answer can be seen.
    const answer = deferred();
    backend.on('/book/addReadPlanDay', answer.handler);
    const heard: string[] = [];
    config.initNotify((event) => heard.push(event), PLAN_DETAIL_PAGE);
    const onClose = vi.fn();
    render(<AddReadDaysDialog planId={7} currentDays={360} onClose={onClose} />);
    // 360 is both the ceiling and this plan's own floor, so neither press changes it.
    press('增加一天');
    press('减少一天');
    expect(value()).toBe('360');
    press('确认');
    await drain();
    // With the request still open, the dialog has closed once, the loading display blocks and no
    // page has been told. The posted day is the new total, not the number added.
    expect([onClose.mock.calls.length, backend.sent('/book/addReadPlanDay'), heard, hudState.blocking]).toEqual([1, [{ planId: '7', day: '360' }], [], true]);
    answer.answer({ body: { code: 0, msg: '新增成功' } });
    await drain();
    expect([heard, hudState.blocking]).toEqual([[UPDATE_PLAN_MENU_LIST], false]);
  });

  it('a refusal shows its message and tells nobody', async () => {
    backend.on('/book/addReadPlanDay', () => refused('计划最多360天'));
    const heard: string[] = [];
    config.initNotify((event) => heard.push(event), PLAN_DETAIL_PAGE);
    render(<AddReadDaysDialog planId={7} currentDays={7} onClose={() => {}} />);
    press('确认');
    await drain();
    expect([hudState.error, heard]).toEqual(['计划最多360天', []]);
  });

  it('"新增阅读天数" starts from the plan\'s own day count, not the days loaded so far', async () => {
    // Set before opening, because the page requests its record as it opens.
    backend.plan = planRecord({ day: 30 });
    const c = await openPlanDetail();
    // Makes sure the two counts differ; otherwise 30 could also have come from the loaded list.
    expect(c.dataList.length).toBeLessThan(30);
    c.addReadDays();
    render(<>{nav.top!.build()}</>);
    expect(value()).toBe('30');
  });
});
