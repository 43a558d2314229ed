/*
 * Draws the plan cards from fixed demo records: public plans and check records, each once as a
 * sideways scrolling row and once as a three-column grid. Both layouts of a group read the same
 * array, so a difference between them comes from the card builders and not from the data. There is
 * no controller or request, and the callbacks given to the public cards do nothing.
 */
import { nav } from '@/framework';
import { hu } from '@/components/elements/units';
import { JoinPlanUser, PublicPlanEntity } from '@/pages/reading_plan/models/plan_entity';
import { checkPlanGridCell, checkPlanListCell } from '@/pages/reading_plan/shared/check_plan_cells';
import { buildPlanCell, buildPlanGridCell } from '@/pages/reading_plan/shared/public_plan_cells';

/**
 * Ids count from 1 and names from 0: `users(2)` gives id 1 with `u0` and id 2 with `u1`.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => new JoinPlanUser(i + 1, `u${i}`, ''));
/**
 * Months count from 0, so 2 is March. The time is local, and its single-digit day, hour and minute
 * show whether a card pads them.
 */
const mtime = new Date(2025, 2, 5, 9, 7).getTime();

/**
 * The rows cover a long name, a four-digit join count and a plan nobody joined. `joinCount` is
 * independent of the list: the second plan has 1234 joins but only two users.
 */
const publicPlans = [
  new PublicPlanEntity({ id: 1, name: '二十五天启蒙计划和一个很长的名字', age: '4-5岁', level: '1', day: 25, addCount: 50, tag: 1, joinCount: 9, userList: users(9) }),
  new PublicPlanEntity({ id: 2, name: '亲子共读', age: '12岁+', level: '6+', day: 360, addCount: 720, tag: 5, joinCount: 1234, userList: users(2) }),
  new PublicPlanEntity({ id: 3, name: '海洋朋友', age: '0-3岁', level: '0', day: 5, addCount: 10, tag: 0, joinCount: 0, userList: [] }),
];
/**
 * These carry `planId` and `checkId` in place of `id`, which is why the review cards below are
 * keyed by `checkId`.
 */
const records = [
  new PublicPlanEntity({ planId: 1, checkId: 11, name: '每日阅读计划', age: '6-8岁', level: '2', day: 7, addCount: 21, status: 0, mtime }),
  new PublicPlanEntity({ planId: 2, checkId: 12, name: '一个被拒绝的计划', age: '9-10岁', level: '6+', day: 100, addCount: 300, status: 2, mtime }),
];

/** Every plan card with demo records, to look at on phones and tablets. */
function PlanCardsTestPage() {
  const row = { display: 'flex', flexDirection: 'row', overflowX: 'auto', padding: hu(12), flex: 'none' } as const;
  // The columns set only the width; each cell's `aspectRatio` gives the height. At 0.9 a cell 180
  // px wide becomes 200 px high.
  const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: hu(16), padding: hu(12) } as const;
  return (
    <div style={{ width: '100%', height: '100%', overflowY: 'auto', background: '#fbe3dc' }} data-page="PlanCardsTestPage">
      <div style={row} data-testid="public-list">
        {publicPlans.map((p) => (
          <div key={p.id}>{buildPlanCell(p, () => {})}</div>
        ))}
      </div>
      <div style={grid} data-testid="public-grid">
        {publicPlans.map((p) => (
          <div key={p.id} style={{ aspectRatio: '0.9' }}>
            {buildPlanGridCell(p, () => {})}
          </div>
        ))}
      </div>
      <div style={row} data-testid="review-list">
        {records.map((p) => (
          <div key={p.checkId}>{checkPlanListCell(p, { isMine: true })}</div>
        ))}
      </div>
      <div style={grid} data-testid="review-grid">
        {records.map((p) => (
          <div key={p.checkId} style={{ aspectRatio: '0.85' }}>
            {checkPlanGridCell(p)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function openPlanCardsTestPage(): Promise<unknown> {
  return nav.to(() => <PlanCardsTestPage />, { name: '/__test/plan_cards' });
}
