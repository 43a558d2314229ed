/*
 * Pins down what the plan records make of the server's answers: the defaults of missing keys, the
 * refusal of values of the wrong kind, and the texts derived for dates, percentages and long
 * descriptions. Most cases build a record with `fromJson` or its check variant and compare plain
 * fields. Only the description cases need a registered AppConfigStore, since the result depends on
 * the layout it holds.
 */
import { describe, expect, it } from 'vitest';
import { put } from '@/framework';
import { EntityFormatError } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { JoinPlanUser, PlanDetail, PublicPlanEntity, ReviewEntity, StuJoinPlan } from './plan_entity';

describe('plan records: defaults of missing keys', () => {
  // Both ways of building a public plan share the default name, while PlanDetail has its own, so
  // one cannot stand in for the other.
  it('a public plan without a name is "我的计划", a plan detail without one is empty', () => {
    expect(PublicPlanEntity.fromJson({}).name).toBe('我的计划');
    expect(PublicPlanEntity.fromCheckJson({}).name).toBe('我的计划');
    expect(PlanDetail.fromJson({}).name).toBe('');
  });

  it('a plan detail without values: status -1, tag -1, no start date text', () => {
    const p = PlanDetail.fromJson({ name: null });
    // A start date of 0 stands for none and gives an empty text, not a date in 1970.
    expect([p.id, p.planId, p.status, p.tag, p.read, p.addCount, p.startDate, p.startDateText]).toEqual([-1, null, -1, -1, 0, 0, 0, '']);
  });

  it('shows the start date as "yyyy.MM.dd" in local time', () => {
    // The timestamp is built from local date parts, so the expected text holds in whatever time
    // zone the test runs.
    expect(PlanDetail.fromJson({ startDate: new Date(2025, 2, 5, 10).getTime() }).startDateText).toBe('2025.03.05');
  });

  it('a public plan keeps its id twice and reads its joined users', () => {
    const p = PublicPlanEntity.fromJson({ id: 7, code: 'AB12', joinCount: 3, list: [{ id: 1, name: '小明' }] });
    expect([p.id, p.planId, p.checkId, p.status, p.code, p.joinCount, p.tag, p.timeText]).toEqual([7, 7, null, null, 'AB12', 3, 0, '']);
    // `toEqual` compares field by field, so the last two arguments also pin what a user gets when
    // the JSON has only an id and a name.
    expect(p.userList).toEqual([new JoinPlanUser(1, '小明', '', null)]);
    expect(PublicPlanEntity.fromJson({}).userList).toEqual([]);
  });

  it('a review record has no id: its plan is planId and the record checkId', () => {
    const r = PublicPlanEntity.fromCheckJson({ id: 40, planId: 7, planCode: 'AB12', status: 2, mark: '图片不清晰', mtime: new Date(2025, 0, 9, 14, 5).getTime() });
    // The JSON's `id` 40 ends up in `checkId` and its `planId` 7 in `planId`, while the record's
    // own `id` stays null; code that needs the plan must read `planId`.
    expect([r.id, r.planId, r.checkId, r.code, r.status, r.mark, r.timeText, r.joinCount, r.userList]).toEqual([null, 7, 40, 'AB12', 2, '图片不清晰', '2025-01-09 14:05', null, null]);
    expect([PublicPlanEntity.fromCheckJson({}).status, PublicPlanEntity.fromCheckJson({}).mark]).toEqual([-1, '']);
  });

  it('a joined student\'s plan has no planId or addCount, tag -1 and status 0 by default', () => {
    const p = StuJoinPlan.fromJson({ id: 3, startDate: 1 });
    expect([p.planId, p.addCount, p.tag, p.status, p.count, p.finishNo]).toEqual([null, null, -1, 0, 0, 0]);
  });

  it('a review status record defaults to "never submitted"', () => {
    expect(ReviewEntity.fromJson({ planId: 1 })).toEqual(new ReviewEntity(-1, -1, null));
  });

  // Each row holds a function, so the parse runs inside `expect`; called directly in the table, it
  // would throw before a test began. A fraction such as 1.5 is refused where a whole number is
  // due.
  it.each([
    ['PlanDetail', () => PlanDetail.fromJson({ id: '5' })],
    ['PlanDetail (a key read but not kept)', () => PlanDetail.fromJson({ ctime: '2025' })],
    ['PublicPlanEntity', () => PublicPlanEntity.fromJson({ joinCount: 1.5 })],
    ['StuJoinPlan', () => StuJoinPlan.fromJson({ finishNo: '3' })],
    ['JoinPlanUser', () => JoinPlanUser.checkJson({ userName: 5 })],
  ])('%s rejects a value of the wrong kind', (_, parse) => {
    expect(parse).toThrow(EntityFormatError);
  });
});

describe('plan records: percentages', () => {
  // Percentages are cut, not rounded: 2 of 3 is 66.67 and shows "66". The 29 and 57 rows guard the
  // arithmetic, since 29 / 100 * 100 comes to just under 29 in floating point and would be cut to
  // 28. A count of 0 shows "0" instead of dividing by zero.
  it.each([
    { finishNo: 1, count: 3, shown: '33' },
    { finishNo: 2, count: 3, shown: '66' },
    { finishNo: 29, count: 100, shown: '29' },
    { finishNo: 57, count: 100, shown: '57' },
    { finishNo: 3, count: 3, shown: '100' },
    { finishNo: 0, count: 3, shown: '0' },
    { finishNo: 2, count: 0, shown: '0' },
  ])('$finishNo of $count is "$shown"', ({ finishNo, count, shown }) => {
    // A joined user is given the plan's count as an argument, while StuJoinPlan carries its own;
    // both must show the same text.
    expect(JoinPlanUser.checkJson({ finishNo }).getPercent(count)).toBe(shown);
    expect(StuJoinPlan.fromJson({ finishNo, count }).getPercent()).toBe(shown);
  });

  it('a user from a public plan\'s list has no finished count and shows "0"', () => {
    expect(JoinPlanUser.fromJson({ id: 1 }).getPercent(3)).toBe('0');
  });
});

describe('plan records: the "..." control of a description', () => {
  // A null layout behaves like a phone, where 60 characters are enough for the control. On a
  // tablet 60 are too few and 70 are enough.
  it.each([
    { kind: 'undecided', mobile: null, at60: true, at59: false },
    { kind: 'phone', mobile: true, at60: true, at59: false },
    { kind: 'tablet', mobile: false, at60: false, at59: false },
  ])('on a $kind layout', ({ mobile, at60, at59 }) => {
    const config = put(AppConfigStore, new AppConfigStore());
    // Set before the records are built and asked, because the same 60 characters give different
    // answers on a phone and a tablet.
    config.isMobile.value = mobile;
    expect(PublicPlanEntity.fromJson({ descrip: '读'.repeat(60) }).showMoreText).toBe(at60);
    expect(PublicPlanEntity.fromJson({ descrip: '读'.repeat(59) }).showMoreText).toBe(at59);
    expect(PublicPlanEntity.fromJson({ descrip: '读'.repeat(70) }).showMoreText).toBe(true);
  });
});
