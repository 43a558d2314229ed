/*
 * Tests the rename dialog against a fake backend. Every test starts with the dialog open on plan
 * 7, types or cancels, and then checks the request that was sent and the arguments `onDone` got.
 * Those arguments matter because closing without a name and closing with an empty name are
 * different results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hudState, RQHud } from '@/utils/hud';
import { EditPlanBottomSheet } from './edit_plan_bottom_sheet';
import { PlanMenuEntity } from './plan_menu_entity';
import { drain, planListApp, planListBackend, planMap, refused, type PlanListBackend } from '../testing/plan_fixtures';

let backend: PlanListBackend;
let onDone: ReturnType<typeof vi.fn<(name?: string) => void>>;

beforeEach(() => {
  backend = planListBackend();
  planListApp();
  onDone = vi.fn<(name?: string) => void>();
  render(<EditPlanBottomSheet plan={PlanMenuEntity.fromJson(planMap(7, { name: '亲子共读计划' }))} onDone={onDone} />);
});

const field = () => screen.getByPlaceholderText('1天阅读计划') as HTMLInputElement;

/**
 * Replaces the whole text, confirms, and drains inside `act`, so the request is answered and the
 * dialog redrawn before the checks.
 */
async function confirmWith(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await act(drain);
}

describe('EditPlanBottomSheet', () => {
  it('opens on the plan\'s name with the focus in the field; the name unchanged closes it and sends nothing', async () => {
    expect([field().value, document.activeElement]).toEqual(['亲子共读计划', field()]);
    await confirmWith('亲子共读计划');
    // `[[]]` is one call without arguments: the dialog closed but reports no new name.
    expect([onDone.mock.calls, backend.sent('/book/editReadPlan')]).toEqual([[[]], []]);
  });

  // The request keeps the outer blanks while the result drops them. An emptied name is sent too
  // and comes back as "", not as a cancel.
  it.each([
    { typed: ' 晚安计划 ', result: '晚安计划' },
    { typed: '', result: '' },
  ])('sends "$typed" as typed and closes with the name the server keeps', async ({ typed, result }) => {
    await confirmWith(typed);
    expect(backend.sent('/book/editReadPlan')).toEqual([{ planId: '7', name: typed }]);
    expect(onDone.mock.calls).toEqual([[result]]);
  });

  it('a refused name is told and the dialog stays open with the text', async () => {
    backend.on('/book/editReadPlan', () => refused('阅读计划名称需少于20字'));
    // 21 characters are sent without a check in the dialog, so the message comes from the server's
    // refusal.
    await confirmWith('一二三四五六七八九十一二三四五六七八九十一');
    expect([hudState.error, onDone.mock.calls.length, field().value]).toEqual(['阅读计划名称需少于20字', 0, '一二三四五六七八九十一二三四五六七八九十一']);
    RQHud.dismiss();
  });

  it('"取消" closes it with no name', () => {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onDone.mock.calls).toEqual([[]]);
  });
});
