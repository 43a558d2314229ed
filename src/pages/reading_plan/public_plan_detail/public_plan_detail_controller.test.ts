/*
 * Tests the detail controller without rendering: dialogs, drawer and toasts are mocks, while the
 * controller, the navigation and the fake backend run together. openDetail navigates with route
 * arguments and runs the first load. The tests then call the controller's methods, read the
 * callbacks it gave to the mocked dialogs and run them as a user's tap would. Results are checked
 * in the controller's state, the HUD state and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, nav } from '@/framework';
import { showHudSuccess } from '@/components/dialog/hud_toasts';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { showJoinPlanDialog } from '../shared/join_plan_dialog';
import { showPlanDetailDrawer } from '../shared/plan_detail_drawer';
import { PublicPlanController } from '../public_plan/public_plan_controller';
import { drain, heldAnswers, ok, publicPlanMap, refused, squareApp, squareBackend, type SquareBackend } from '../testing/plan_fixtures';
import { PublicPlanDetailController } from './public_plan_detail_controller';
import { showReviewPlanDetail } from './review_plan_detail';

// Vitest hoists these calls above the imports, so the controller and this test get the same mock
// functions.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
vi.mock('@/components/dialog/hud_toasts', () => ({ showHudSuccess: vi.fn(), showHudToast: vi.fn() }));
vi.mock('../shared/join_plan_dialog', () => ({ showJoinPlanDialog: vi.fn() }));
vi.mock('../shared/plan_detail_drawer', () => ({ showPlanDetailDrawer: vi.fn() }));
vi.mock('./review_plan_detail', () => ({ showReviewPlanDetail: vi.fn() }));

let backend: SquareBackend;

// The mocks are created once for the whole module, so their calls are cleared here; otherwise
// at(-1), calls[0] and the toast list could see an earlier test's calls.
beforeEach(() => {
  vi.mocked(showBottomToast).mockClear();
  vi.mocked(showHudSuccess).mockClear();
  vi.mocked(showJoinPlanDialog).mockClear();
  vi.mocked(showPlanDetailDrawer).mockClear();
  backend = squareBackend();
  squareApp();
  // The fixture has no default for this path and would answer without a payload, so a plan is
  // supplied for the tests that don't replace it.
  backend.on('/book/publicPlanDetail', () => ok(publicPlanMap(7, { name: '童话森林计划', day: 4 })));
});

// The HUD state is shared by the tests, so an error shown in one must not remain for the next.
afterEach(() => RQHud.dismiss());

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
/**
 * Book ids derive from the day id: dayMap(2, 3) has the books 20, 21 and 22.
 */
const dayMap = (id: number, books: number) => ({ id, planId: 7, sort: id, day: 0, cList: Array.from({ length: books }, (_, i) => ({ id: id * 10 + i, name: `Book ${i}`, cover: '' })) });

/**
 * The first drain lets the navigation settle, so that nav.top is the detail's route when the
 * controller is looked up. The requests start with onReady, which is called by hand here.
 */
async function openDetail(args: Record<string, unknown> = { name: '童话森林计划', planId: 7, planCode: 'CODE7' }, { ready = true } = {}): Promise<PublicPlanDetailController> {
  void nav.toNamed('/plan/public_plan/public_plan_detail', { arguments: args });
  await drain();
  const c = nav.withRoute(nav.top, () => find(PublicPlanDetailController));
  if (ready) {
    c.onReady();
    await drain();
  }
  return c;
}

/** Runs the dialog's confirm as a tap on "确认" would; answers whether the dialog closed. */
async function confirmJoin(): Promise<boolean> {
  // Takes the latest dialog's confirm callback and passes it a close function; the flag turns true
  // only if the controller calls that function.
  const [, onConfirm] = vi.mocked(showJoinPlanDialog).mock.calls.at(-1)!;
  let closed = false;
  onConfirm(() => (closed = true));
  await drain();
  return closed;
}

describe('opening a public plan', () => {
  it('asks the join state, the plan and its first days at once, with the plan code and type 1', async () => {
    backend.on('/book/planChapterList', () => ok([dayMap(1, 2), dayMap(2, 3)]));
    const c = await openDetail();
    // Comparing the whole list pins the order of the requests and also that none is sent twice.
    expect(backend.requests.map((r) => r.path)).toEqual(['/book/checkJoinStatus', '/book/publicPlanDetail', '/book/planChapterList']);
    expect(backend.sent('/book/checkJoinStatus')).toEqual([{ code: 'CODE7' }]);
    expect(backend.sent('/book/planChapterList')).toEqual([{ pageNo: '0', pageSize: '8', planId: '7', type: '1' }]);
    // The total of 4 comes from the plan's day field, not from the 2 days loaded; 2 is less than
    // the page size of 8, so there is no footer.
    expect([c.navTitle, c.canAudit, c.state.canJoin.value, c.totalDays, c.state.dayList.length, c.showFooter]).toEqual(['童话森林计划', false, true, 4, 2, false]);
  });

  it('from the review centre: the review status instead of the join state, and no join', async () => {
    // These arguments carry the review fields and no planCode, which is why the code reads as an
    // empty string.
    const c = await openDetail({ name: '计划', planId: 7, status: 0, examineId: 31, mark: '' });
    expect(backend.requests.map((r) => r.path)).toEqual(['/book/checkExamineStatus', '/book/publicPlanDetail', '/book/planChapterList']);
    expect([c.canAudit, c.planCode]).toEqual([true, '']);
  });

  it('without "name" the title reads "计划详情"; until the plan arrives a day counts 1 day in all', async () => {
    // Holding the plan's answer keeps the page in its state before arrival: openDetail still
    // returns, since drain waits a fixed number of turns and not for the answer.
    const held = heldAnswers(() => ok(publicPlanMap(7, { day: 4 })));
    backend.on('/book/publicPlanDetail', held.handler);
    const c = await openDetail({ planId: 7, planCode: 'CODE7' });
    expect([c.navTitle, c.totalDays]).toEqual(['计划详情', 1]);
    await held.release();
    expect(c.totalDays).toBe(4);
  });

  it.each([
    { name: 'a user who joined', answer: ok(1), canJoin: false },
    { name: 'any other payload', answer: ok(0), canJoin: true },
    { name: 'a failed answer', answer: refused('请求失败'), canJoin: true },
  ])('the join button for $name: $canJoin', async ({ answer, canJoin }) => {
    backend.on('/book/checkJoinStatus', () => answer);
    const c = await openDetail();
    expect(c.state.canJoin.value).toBe(canJoin);
  });

  it('pages of days: 8 days bring load-more, a failed page is told and asked again', async () => {
    const days = Array.from({ length: 12 }, (_, i) => dayMap(i + 1, 1));
    // The handler pages 12 days by 8: page 0 is slice(0, 8) with 8 days, page 1 is slice(8, 16)
    // with the remaining 4.
    backend.on('/book/planChapterList', (f) => ok(days.slice(Number(f.pageNo) * 8, Number(f.pageNo) * 8 + 8)));
    const c = await openDetail();
    expect(c.showFooter).toBe(true);
    backend.on('/book/planChapterList', () => refused('服务繁忙'));
    await c.loadMoreData();
    // The page number stays at 0 after the failure, so the next load asks for page 1 again instead
    // of skipping to page 2.
    expect([hudState.error, c.pageNo]).toEqual(['服务繁忙', 0]);
    backend.on('/book/planChapterList', (f) => ok(days.slice(Number(f.pageNo) * 8, Number(f.pageNo) * 8 + 8)));
    await c.loadMoreData();
    // 8 + 4 = 12 days without duplicates. The short second page ends the paging, and the page
    // numbers sent show the repeated request.
    expect([c.state.dayList.length, c.noMore.value, backend.sent('/book/planChapterList').map((f) => f.pageNo)]).toEqual([12, true, ['0', '1', '1']]);
  });
});

describe('before the plan has arrived', () => {
  it.each([
    { name: 'the join button', tap: (c: PublicPlanDetailController) => c.onTapBottomButton() },
    { name: 'the information button', tap: (c: PublicPlanDetailController) => c.showPlanInfo() },
    { name: '"审核"', tap: (c: PublicPlanDetailController) => c.showAuditView() },
  ])('$name answers "未获取到计划数据" and opens nothing', async ({ tap }) => {
    backend.on('/book/publicPlanDetail', () => refused('计划不存在'));
    const c = await openDetail();
    tap(c);
    // Exactly one toast: it comes from the tap, so the failed load itself adds no bottom toast.
    expect(toasts()).toEqual(['未获取到计划数据']);
    expect([vi.mocked(showJoinPlanDialog).mock.calls.length, vi.mocked(showPlanDetailDrawer).mock.calls.length, vi.mocked(showReviewPlanDetail).mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe('"审核" in review mode', () => {
  it('opens the form on the plan with its current review record, and reads the record again after a decision', async () => {
    backend.on('/book/checkExamineStatus', () => ok({ planId: 7, status: 0, examineId: 31, mark: '' }));
    const c = await openDetail({ name: '童话森林计划', planId: 7, examineId: 31, status: 0, mark: '' });
    expect(backend.sent('/book/checkJoinStatus')).toEqual([]);
    c.showAuditView();
    // The third argument is the form's callback, which reports whether a decision was made.
    const [plan, , onDone] = vi.mocked(showReviewPlanDetail).mock.calls.at(-1)!;
    expect([plan.planId, plan.name, plan.status, plan.checkId, plan.mark]).toEqual([7, '童话森林计划', 0, 31, '']);
    onDone(false);
    await drain();
    // The one request so far is from opening the page; onDone(false) adds none. After onDone(true)
    // the count is 2 and the new status 1 has replaced 0.
    expect(backend.sent('/book/checkExamineStatus')).toHaveLength(1);
    backend.on('/book/checkExamineStatus', () => ok({ planId: 7, status: 1, examineId: 31, mark: '' }));
    onDone(true);
    await drain();
    expect([backend.sent('/book/checkExamineStatus').length, c.reviewEntity?.status]).toEqual([2, 1]);
  });

  it('opens a rejected plan with its days, and the form on the rejection and its reason', async () => {
    backend.on('/book/checkExamineStatus', () => ok({ planId: 7, status: 2, examineId: 31, mark: '封面不清晰' }));
    backend.on('/book/planChapterList', () => ok([dayMap(1, 2)]));
    const c = await openDetail({ name: '童话森林计划', planId: 7, examineId: 31, status: 2, mark: '封面不清晰' });
    c.showAuditView();
    const [plan] = vi.mocked(showReviewPlanDetail).mock.calls.at(-1)!;
    // The empty toast list shows that the form opened with the plan present, not by way of the
    // "未获取到计划数据" message.
    expect([c.state.plan.value?.name, c.state.dayList.length, plan.status, plan.mark, toasts()]).toEqual(['童话森林计划', 1, 2, '封面不清晰', []]);
  });
});

describe('joining', () => {
  it('"添加成功", the button goes once the server says joined, the square reloads from page 0', async () => {
    // The square is opened first so that its controller exists beneath the detail and has
    // subscribed to the update event in onInit. Without it no list request would follow the join.
    void nav.toNamed('/plan/public_plan');
    await drain();
    const square = nav.withRoute(nav.top, () => find(PublicPlanController));
    square.onReady();
    await drain();
    const c = await openDetail();
    c.showPlanInfo();
    expect(vi.mocked(showPlanDetailDrawer).mock.calls[0][0].name).toBe('童话森林计划');
    c.onTapBottomButton();
    expect(vi.mocked(showJoinPlanDialog).mock.calls[0][0]).toBe('童话森林计划');
    // Changed after the page has loaded with "not joined", so the button can go only through a
    // second check made after the join.
    backend.on('/book/checkJoinStatus', () => ok(1));
    const listsBefore = backend.sent('/book/publicPlanList').length;
    expect(await confirmJoin()).toBe(true);
    expect(backend.sent('/book/addReadPlanByCodeV2')).toEqual([{ planCode: 'CODE7' }]);
    // The overlay's success toast, not a bottom toast.
    expect([vi.mocked(showHudSuccess).mock.calls, toasts()]).toEqual([[['添加成功']], []]);
    expect(c.state.canJoin.value).toBe(false);
    // Slicing off the earlier requests leaves those caused by the join: a single one, for page 0.
    expect(backend.sent('/book/publicPlanList').slice(listsBefore).map((f) => f.pageNo)).toEqual(['0']);
    expect(hudState.visible).toBe(false);
  });

  it('a refused join shows the server\'s message, closes the dialog and keeps the button', async () => {
    backend.on('/book/addReadPlanByCodeV2', () => refused('您已添加过该计划'));
    const c = await openDetail();
    c.onTapBottomButton();
    expect(await confirmJoin()).toBe(true);
    // The message arrives as a HUD error and not as a bottom toast, and canJoin stays true so the
    // user can try again.
    expect([hudState.error, c.state.canJoin.value, toasts()]).toEqual(['您已添加过该计划', true, []]);
  });

  it('a second "确认" while the join is on its way sends nothing more', async () => {
    // The held answer keeps the first join unfinished while the second confirm runs; with an
    // immediate answer the two calls might not overlap.
    const held = heldAnswers(() => ok());
    backend.on('/book/addReadPlanByCodeV2', held.handler);
    const c = await openDetail();
    c.onTapBottomButton();
    const [, onConfirm] = vi.mocked(showJoinPlanDialog).mock.calls[0];
    onConfirm(() => {});
    onConfirm(() => {});
    await held.release();
    expect(backend.sent('/book/addReadPlanByCodeV2')).toHaveLength(1);
  });
});

it('without a plan id asks nothing', async () => {
  // onReady runs here too, so the empty request list shows that the missing id stops the join
  // check, the plan and the days alike.
  await openDetail({ name: 'x' });
  expect(backend.requests).toEqual([]);
});
