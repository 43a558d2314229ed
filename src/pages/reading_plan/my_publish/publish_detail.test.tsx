/*
 * Renders the author's panel and the shared record strip directly, without opening a dialog,
 * drawer or route. The panel tests check what a status shows and which boolean reaches `onDone`;
 * the strip tests fill a controller's state by hand and check the empty views and the badges.
 * Every test starts from a fresh backend and app, and the rendered output is cleaned up after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { PublicPlanEntity } from '../models/plan_entity';
import { squareApp, squareBackend } from '../testing/plan_fixtures';
import { RecordsType, ReviewRecordsController } from '../shared/review_records_controller';
import { RecordsStrip } from '../shared/review_tabs_view';
import { PublishDetail, publishDetailParts } from './publish_detail';

beforeEach(() => {
  squareBackend();
  squareApp();
});
afterEach(cleanup);

/**
 * `mark` defaults to an empty string, so a test passes null explicitly to get a record without a
 * reason.
 */
const record = (status: number, mark: string | null = '') => new PublicPlanEntity({ planId: 7, checkId: 31, name: '童话森林计划', status, mark });

describe('the author\'s panel', () => {
  it.each([
    [0, { title: '待审核', reason: false, button: null }],
    [1, { title: '已审核', reason: false, button: '查看计划' }],
    [2, { title: '未通过', reason: true, button: '去修改' }],
    [-1, { title: '未知', reason: false, button: null }],
  ])('status %s', (status, parts) => {
    expect(publishDetailParts(status)).toEqual(parts);
  });

  it.each([
    ['a pending record', 0],
    ['a record without a status', -1],
  ])('%s has no bottom button; closing it opens nothing', (_name, status) => {
    const done = vi.fn();
    render(<PublishDetail plan={record(status)} onDone={done} />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '查看计划' })).toBeNull();
    expect(screen.queryByRole('button', { name: '去修改' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The single call with false means the panel was closed without asking to open the plan.
    expect(done.mock.calls).toEqual([[false]]);
  });

  it.each([
    [true, 'calc(14 * var(--sp))'],
    [false, 'calc(16 * var(--sp))'],
  ])('phone %s: the plan facts in %s', (mobile, font) => {
    // Set before rendering, because the panel reads the device while it renders.
    AppConfigStore.to.isMobile.value = mobile;
    render(<PublishDetail plan={record(1)} onDone={() => {}} />);
    const texts = [...screen.getByTestId('plan-facts').querySelectorAll<HTMLElement>('[data-fact] span')];
    // The set reduces the texts to their distinct sizes. One stray size makes it larger, and
    // finding no texts leaves it empty, so both fail.
    expect(new Set(texts.map((t) => t.style.fontSize))).toEqual(new Set([font]));
  });

  it('a rejected record shows "失败原因：" and the reason (nothing without one); "去修改" leads on', () => {
    const done = vi.fn();
    const { unmount } = render(<PublishDetail plan={record(2, '封面不清晰')} onDone={done} />);
    expect(screen.getByTestId('publish-reason').textContent).toBe('失败原因：封面不清晰');
    fireEvent.click(screen.getByRole('button', { name: '去修改' }));
    expect(done.mock.calls).toEqual([[true]]);
    // The first panel has to go before the second is rendered, since `getByTestId` throws when two
    // elements match.
    unmount();
    render(<PublishDetail plan={record(2, null)} onDone={done} />);
    expect(screen.getByTestId('publish-reason').textContent).toBe('失败原因：');
  });
});

describe('an empty tab', () => {
  it.each([
    ['phone: the empty view, which cannot be pulled', true, 1, 0],
    ['tablet: an empty grid that pulls', false, 0, 1],
  ])('%s', (_name, emptyView, empties, lists) => {
    const c = new ReviewRecordsController(1, RecordsType.review, 4);
    // No load is run here, so the flag is cleared by hand to make the strip see a finished load
    // with no records.
    c.state.isLoading.value = false;
    render(<RecordsStrip c={c} isMine={false} grid={!emptyView} emptyView={emptyView} onTap={() => {}} />);
    expect([screen.queryAllByTestId('empty').length, screen.queryAllByTestId('review-records-1').length]).toEqual([empties, lists]);
  });

  it('badges: "已拒绝" for the reviewer, "未通过" for the author, "未知" without a status', () => {
    const c = new ReviewRecordsController(0, RecordsType.review, 4);
    c.state.isLoading.value = false;
    c.state.planList.addAll([record(2), record(-1)]);
    const { unmount } = render(<RecordsStrip c={c} isMine={false} grid={false} emptyView onTap={() => {}} />);
    expect(screen.getAllByTestId('review-status').map((e) => e.textContent)).toEqual(['已拒绝', '未知']);
    // The same records are rendered again with only `isMine` changed, so the wording of status 2
    // depends on the viewer and not on the record.
    unmount();
    render(<RecordsStrip c={c} isMine grid={false} emptyView onTap={() => {}} />);
    expect(screen.getAllByTestId('review-status').map((e) => e.textContent)).toEqual(['未通过', '未知']);
  });
});
