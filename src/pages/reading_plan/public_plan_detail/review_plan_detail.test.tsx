/*
 * Checks the review form at two levels: its state class directly, for the rules on tags, reasons
 * and what is sent, and the rendered component, for what a reviewer sees. A fake backend records
 * the requests, while two listeners write the notifications into one list, so both their targets
 * and their order can be compared. The toast and the success dialog are replaced by spies, which
 * are cleared before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showCustomDialog } from '@/components/dialog/dialog_show';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { PublicPlanEntity } from '../models/plan_entity';
import { drain, heldAnswers, ok, publicPlanMap, refused, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';
import { EXAMINE_PLAN_PAGE, PUBLIC_PLAN_PAGE, UPDATE_EXAMINE_PLAN, UPDATE_PUBLIC_PLAN } from '../shared/public_plan_events';
import { _PublishDetailState, Decision, formParts, ReviewPlanDetail, statusTextOf } from './review_plan_detail';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
// The rest of the module stays real; the success popup's opener alone is replaced, so its calls
// can be counted without drawing the popup.
vi.mock('@/components/dialog/dialog_show', async (orig) => ({ ...(await orig<object>()), showCustomDialog: vi.fn() }));

let backend: SquareBackend;
let config: AppConfigStore;
let heard: string[];

beforeEach(() => {
  // The spies are created once for the whole file, so calls from an earlier test would otherwise
  // be counted in the next.
  vi.mocked(showBottomToast).mockClear();
  vi.mocked(showCustomDialog).mockClear();
  backend = squareBackend();
  config = squareApp();
  heard = [];
  // The prefix tells which page heard the event, so a notification sent to the wrong page fails
  // the comparison.
  config.initNotify((e) => heard.push(`review:${e}`), EXAMINE_PLAN_PAGE);
  config.initNotify((e) => heard.push(`square:${e}`), PUBLIC_PLAN_PAGE);
  backend.on('/book/publicPlanDetail', () => ok(publicPlanMap(7, { name: '童话森林计划' })));
  backend.on('/book/examinePlan', () => ok());
});

afterEach(() => {
  cleanup();
  // The HUD is shared by the tests and lives outside the rendered tree, so cleanup alone does not
  // dismiss it.
  RQHud.dismiss();
});

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
/**
 * checkId 31 differs from planId 7 so that a mix-up of the two ids in a request would show. Tag 0
 * stands for no tag.
 */
const record = (status: number | null, extra: { tag?: number; mark?: string } = {}) => new PublicPlanEntity({ planId: 7, name: '童话森林计划', status, checkId: 31, tag: extra.tag ?? 0, mark: extra.mark ?? '' });

/**
 * Builds the state without the component, so no plan is requested and the spy hears just the
 * decision's outcome.
 */
function form(status: number | null = 0, extra: { tag?: number; mark?: string } = {}) {
  const done = vi.fn();
  return { s: new _PublishDetailState(record(status, extra), done), done };
}

describe('what the form shows', () => {
  it.each([
    [0, '待审核', { order: true, tags: true, reason: true, reasonEditable: true, buttons: true }],
    [1, '已审核', { order: false, tags: true, reason: false, reasonEditable: false, buttons: false }],
    [2, '已拒绝', { order: false, tags: false, reason: true, reasonEditable: false, buttons: false }],
    [-1, '未知', { order: false, tags: true, reason: true, reasonEditable: false, buttons: false }],
  ])('status %s: "%s"', (status, text, parts) => {
    // The row with -1 takes the default branch: tags and reason are shown, but nothing can be
    // edited or sent.
    expect(statusTextOf(status)).toBe(text);
    expect(formParts(text)).toEqual(parts);
  });

  it.each([
    [true, 'calc(14 * var(--sp))'],
    [false, 'calc(16 * var(--sp))'],
  ])('phone %s: the plan facts in %s', async (mobile, font) => {
    // Set before rendering, because the sizes are picked while the form is drawn.
    config.isMobile.value = mobile;
    render(<ReviewPlanDetail plan={record(0)} onDone={() => {}} />);
    await drain();
    const texts = [...screen.getByTestId('plan-facts').querySelectorAll<HTMLElement>('[data-fact] span')];
    // Comparing sets fails if one fact has a different size, and also if no fact was found.
    expect(new Set(texts.map((t) => t.style.fontSize))).toEqual(new Set([font]));
  });

  it('a pending record\'s order field opens the number keyboard', async () => {
    render(<ReviewPlanDetail plan={record(0)} onDone={() => {}} />);
    await drain();
    expect(screen.getByPlaceholderText('请输入目标位置').getAttribute('inputmode')).toBe('numeric');
  });

  it('a rejected record shows its reason read-only, no tags and no buttons', async () => {
    render(<ReviewPlanDetail plan={record(2, { mark: '封面不清晰' })} onDone={() => {}} />);
    await drain();
    expect(screen.getByTestId('review-form-status').textContent).toBe('已拒绝');
    // The saved remark is shown as plain text here, not in an input.
    expect(screen.getByTestId('review-reason').textContent).toBe('封面不清晰');
    expect(screen.queryByRole('group', { name: '选择计划标签' })).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
  });

  it('a failed plan request leaves an empty card with the error', async () => {
    backend.on('/book/publicPlanDetail', () => refused('计划不存在'));
    render(<ReviewPlanDetail plan={record(0)} onDone={() => {}} />);
    await drain();
    // No child elements means the spinner has gone too: a failure ends the loading state without a
    // plan to draw.
    expect([screen.getByTestId('review-form').childElementCount, hudState.error]).toEqual([0, '计划不存在']);
  });
});

describe('choosing a tag', () => {
  it('a record with tag 3 opens on "火爆"; a tap clears it and an approval then asks for a tag', async () => {
    const { s } = form(0, { tag: 3 });
    // Tags count from 1 and the selection from 0, so tag 3 becomes index 2, "火爆".
    expect(s.selectedTag.value).toBe(2);
    s.selectPlanTab(2);
    expect(s.selectedTag.value).toBe(null);
    await s.requestExaminePlan(Decision.approve);
    // Clearing the selection turns the tag back into 0, which an approval refuses before it
    // reaches the backend.
    expect([toasts(), backend.sent('/book/examinePlan')]).toEqual([['请选择计划标签'], []]);
  });

  it('cannot change once decided', () => {
    const { s } = form(1, { tag: 4 });
    s.selectPlanTab(0);
    // Tag 4 stays at index 3, since a record with status 1 ignores taps on the tags.
    expect(s.selectedTag.value).toBe(3);
  });
});

describe('a decision', () => {
  it('a reject without a reason sends nothing', async () => {
    const { s, done } = form();
    await s.requestExaminePlan(Decision.reject);
    // The callback is not called either, so the form stays open for the reason to be typed.
    expect([toasts(), backend.sent('/book/examinePlan'), done.mock.calls]).toEqual([['请填写拒绝理由'], [], []]);
  });

  it('an approval sends the tag, the order and "mark" empty; the popup shows and the review centre and square hear of it', async () => {
    const { s, done } = form();
    s.selectPlanTab(3);
    s.sortTfVc.text = '';
    await s.requestExaminePlan(Decision.approve);
    await drain();
    // Index 3 goes out as tag 4, and the record's checkId as examineId.
    expect(backend.sent('/book/examinePlan')).toEqual([{ planId: '7', examineId: '31', status: '1', tag: '4', mark: '', sort: '' }]);
    expect([done.mock.calls, vi.mocked(showCustomDialog).mock.calls.length, heard]).toEqual([[[true]], 1, [`review:${UPDATE_EXAMINE_PLAN}`, `square:${UPDATE_PUBLIC_PLAN}`]]);
  });

  it('a rejection sends "sort" empty and the tag chosen; "已拒绝" and the review centre hears of it', async () => {
    const { s, done } = form();
    s.selectPlanTab(1);
    s.sortTfVc.text = '3';
    s.textController.text = '封面不清晰';
    await s.requestExaminePlan(Decision.reject);
    await drain();
    // The typed order "3" is dropped for a rejection, while the tag at index 1 still goes out as
    // 2.
    expect(backend.sent('/book/examinePlan')).toEqual([{ planId: '7', examineId: '31', status: '2', tag: '2', mark: '封面不清晰', sort: '' }]);
    // The square is not told, as a rejection puts no new plan on it.
    expect([done.mock.calls, toasts(), heard]).toEqual([[[true]], ['已拒绝'], [`review:${UPDATE_EXAMINE_PLAN}`]]);
  });

  it('both buttons are off while a decision is sent: a second tap sends nothing', async () => {
    // Holding the answer keeps the form in its sending state long enough to look at the buttons
    // and tap again.
    const held = heldAnswers(() => ok());
    backend.on('/book/examinePlan', held.handler);
    render(<ReviewPlanDetail plan={record(0, { tag: 1 })} onDone={() => {}} />);
    await drain();
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    await drain();
    expect([(screen.getByRole('button', { name: '通过' }) as HTMLButtonElement).disabled, (screen.getByRole('button', { name: '拒绝' }) as HTMLButtonElement).disabled]).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    await held.release();
    expect(backend.sent('/book/examinePlan')).toHaveLength(1);
    // onDone does nothing here, so the form is still mounted and its buttons can be seen coming
    // back on.
    expect((screen.getByRole('button', { name: '通过' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('a refusal reports false with the server\'s message and notifies nothing', async () => {
    backend.on('/book/examinePlan', () => refused('该计划已审核'));
    const { s, done } = form(0, { tag: 2 });
    await s.requestExaminePlan(Decision.approve);
    await drain();
    // One false in the callback and no events: a refused decision must not make the lists reload.
    expect([done.mock.calls, hudState.error, heard, vi.mocked(showCustomDialog).mock.calls.length]).toEqual([[[false]], '该计划已审核', [], 0]);
  });
});

describe('a development re-mount (StrictMode)', () => {
  it('the form still loads the plan and offers the decision', async () => {
    render(
      <StrictMode>
        <ReviewPlanDetail plan={record(0)} onDone={() => {}} />
      </StrictMode>,
    );
    await drain();
    // StrictMode runs the effect, its clean-up and the effect again. A form left closed by that
    // clean-up would ignore the plan's answer and keep its spinner, so the status line appearing
    // proves that a live form is in use.
    expect([screen.getByTestId('review-form-status').textContent, screen.getByRole('button', { name: '通过' }).tagName]).toEqual(['待审核', 'BUTTON']);
  });
});
