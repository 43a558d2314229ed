/*
 * Renders the review-record cards, the public-plan cards and the fact blocks, then checks the
 * texts, badges, avatars and chips found by their test ids. Plans come from small builders, so a
 * case names just the fields it is about. Where both layouts must agree, a case renders the two
 * together or loops over their builders.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JoinPlanUser, PublicPlanEntity } from '../models/plan_entity';
import { checkPlanGridCell, checkPlanListCell } from './check_plan_cells';
import { buildColumnInfo, buildWrapInfo } from './plan_info_blocks';
import { buildPlanCell, buildPlanGridCell } from './public_plan_cells';

const users = (n: number) => Array.from({ length: n }, (_, i) => new JoinPlanUser(i + 1, `u${i}`, `https://cdn.invalid/u${i}.jpg`));
/**
 * The extra fields are spread last and so replace the defaults; without them the plan has tag 0,
 * no users and a join count of 0.
 */
const publicPlan = (extra: Partial<ConstructorParameters<typeof PublicPlanEntity>[0]> = {}) =>
  new PublicPlanEntity({ id: 3, name: '启蒙计划', age: '4-5岁', level: '3', day: 30, addCount: 60, tag: 0, joinCount: 0, userList: [], ...extra });
/**
 * Collects label and value as one string per fact, in document order, so two blocks give a flat
 * list of eight entries.
 */
const facts = (root: HTMLElement) => within(root).getAllByTestId('plan-facts').flatMap((b) => [...b.querySelectorAll('[data-fact]')].map((f) => f.textContent));

describe('review-record cards', () => {
  it.each<[number, boolean, string]>([
    [-1, false, '未知'],
    [7, true, '未知'],
    [0, false, '待审核'],
    [1, true, '已审核'],
    [2, true, '未通过'],
    [2, false, '已拒绝'],
  ])('status %i (mine: %s) reads "%s" on both cards', (status, isMine, text) => {
    // Date counts months from 0, so 2 is March; the single-digit day, hour and minute also check
    // the zero padding.
    const plan = PublicPlanEntity.fromCheckJson({ id: 8, planId: 3, name: 'P', status, mtime: new Date(2025, 2, 5, 9, 7).getTime() });
    render(
      <>
        {checkPlanGridCell(plan, { isMine })}
        {checkPlanListCell(plan, { isMine })}
      </>,
    );
    expect(screen.getAllByTestId('review-status').map((b) => b.textContent)).toEqual([text, text]);
    expect(screen.getAllByTestId('review-card')[0].textContent).toContain('2025-03-05 09:07');
  });

  it('the grid card shows the facts in rows, the list card in cells, the level with "年"', () => {
    const plan = PublicPlanEntity.fromCheckJson({ planId: 3, age: '6-8岁', level: '3', day: 20, addCount: 40, status: 0 });
    const { container } = render(<>{checkPlanGridCell(plan)}{checkPlanListCell(plan)}</>);
    const expected = ['适用年龄6-8岁', '绘本数量40', '英语基础3年', '学习天数20'];
    expect(facts(container)).toEqual([...expected, ...expected]);
  });
});

describe('public-plan cards', () => {
  const strip = (root: HTMLElement) => within(root).queryByTestId('plan-strip');

  it.each([
    ['9 users', 9, users(9), 6, '9'],
    ['a count of 3 with 2 users', 3, users(2), 2, '3'],
  ])('%s: %i avatars before the count', (_case, joinCount, list, avatars, count) => {
    for (const build of [buildPlanGridCell, buildPlanCell]) {
      const { container, unmount } = render(<>{build(publicPlan({ joinCount, userList: list }), () => {})}</>);
      // The avatars stop at MAX_AVATARS while the count is printed as given: nine users draw six
      // avatars next to "9".
      expect(within(container).getAllByTestId('plan-user')).toHaveLength(avatars);
      expect(within(container).getByTestId('plan-join-count').textContent).toBe(count);
      expect(strip(container)!.textContent).toBe(`${count}人已加入`);
      unmount();
    }
  });

  it('no strip with a join count of 0, whatever the list; an empty strip with a count but no users', () => {
    const { container, unmount } = render(<>{buildPlanCell(publicPlan({ joinCount: 0, userList: users(3) }), () => {})}</>);
    expect(strip(container)).toBeNull();
    unmount();
    const empty = render(<>{buildPlanGridCell(publicPlan({ joinCount: 4, userList: [] }), () => {})}</>);
    // The strip element depends on the count alone, but buildPlanUser returns a placeholder
    // without text for an empty list, hence present and ''.
    expect([strip(empty.container) !== null, strip(empty.container)!.textContent]).toEqual([true, '']);
  });

  it.each([
    [0, null],
    [-1, null],
    [1, '官方'],
    [2, '热门'],
    [3, '火爆'],
    [4, '必读'],
    [5, '拓展'],
    [9, '拓展'],
  ])('tag %i: badge %s', (tag, badge) => {
    render(<>{buildPlanCell(publicPlan({ tag }), () => {})}</>);
    // Without a badge the optional chain gives undefined, which is turned into the null used in
    // the table.
    expect(screen.queryByTestId('plan-tag')?.textContent ?? null).toBe(badge);
  });

  it('chips show the level bare, the books and days with their units; the card is one tap target', () => {
    const onTap = vi.fn();
    render(<>{buildPlanGridCell(publicPlan(), onTap)}</>);
    expect(screen.getAllByTestId('plan-chip').map((c) => c.textContent)).toEqual(['4-5岁', '3', '60本', '30天']);
    expect(screen.getByTestId('public-plan-card').textContent).toContain('查看详情');
    // The click lands on the name and bubbles up to the card's root, the element that holds the
    // handler.
    fireEvent.click(screen.getByText('启蒙计划'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('fact blocks', () => {
  it('"3" reads "3年" in both blocks', () => {
    const { container } = render(<>{buildWrapInfo(5, '0-3岁', 7, '3', 116)}{buildColumnInfo(5, '0-3岁', 7, '3')}</>);
    expect(facts(container).filter((f) => f!.startsWith('英语基础'))).toEqual(['英语基础3年', '英语基础3年']);
  });
});
