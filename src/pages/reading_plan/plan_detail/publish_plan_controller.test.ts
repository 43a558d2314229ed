/*
 * Drives the publish form through a real plan detail controller and a scripted backend, from
 * choosing options to the answer of "完成". The setup puts up the backend, the app and a one-picture
 * image picker; openForm then opens the detail and returns its controller along with the form's.
 * Tests act on the form's methods and check what was posted, the panel mode, the route stack and
 * the HUD. Upload results are scripted by spying on PictureUpload.put, so no picture bytes leave
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureUpload } from '@/common/services/picture_upload';
import { find, nav } from '@/framework';
import { MemoryImagePicker } from '@/platform/device/image_picker';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { PanelMode, PlanDetailController } from './plan_detail_controller';
import { PublishPlanController, PUBLISHED_DIALOG_MS } from './publish_plan_controller';
import { answerDialog, deferred, drain, openPlanDetail, planBackend, planDetailApp, planRecord, refused, type PlanBackend } from '../testing/plan_fixtures';

// Vitest hoists this call above the imports, so the controller gets the mocked toast as well as
// the tests.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * The text of every toast so far, in call order; other arguments are dropped.
 */
const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
const PHOTO = { name: 'IMG_7.PNG', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) };
const KEY = 'plan/qz/cover/202503/PH_202503051030001234.jpg';

let backend: PlanBackend;

beforeEach(async () => {
  // The mock is made once for the module, so calls from an earlier test would otherwise show up in
  // toasts().
  vi.mocked(showBottomToast).mockClear();
  backend = planBackend();
  await planDetailApp();
  // Must come before a form is opened: the controller reads Platform.imagePicker once, in its
  // onInit, and keeps that picker.
  Platform.override({ imagePicker: new MemoryImagePicker([PHOTO]) });
});

afterEach(() => {
  // Covers a test that fails between faking the timers and restoring them; the next one would
  // otherwise start on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  RQHud.dismiss();
});

/** The detail of a plan with this record, its publish form opened. */
async function openForm(review?: { status: number; examineId: number; mark?: string }): Promise<{ c: PlanDetailController; form: PublishPlanController }> {
  // Registered before the detail opens, because the record is asked for while the page loads.
  if (review) backend.on('/book/checkExamineStatus', () => ({ body: { code: 0, msg: '操作成功', obj: { planId: 7, ...review } } }));
  const c = await openPlanDetail();
  if (review) {
    // With a record the button shows its state; "去修改" is the way to the form.
    c.onTapPublish();
    // Closes the state dialog, so that the detail is the top route again before the form is put up
    // by hand.
    nav.back();
    c.panelMode.set(PanelMode.publish);
  } else {
    c.onTapPublish();
  }
  // The form's controller belongs to the detail route, so it is looked up there by name and not
  // through whatever route is on top.
  const form = nav.withRoute(nav.stack.find((r) => r.name === '/plan/plan_detail'), () => find(PublishPlanController));
  return { c, form };
}

const published = () => backend.sent('/book/publishPlan');

describe('PublishPlanController: the choices', () => {
  it('the same choice button opens and closes the grid; the other one keeps it open on its own list', async () => {
    const { form } = await openForm();
    const grid = () => [form.state.filterOpen.value, form.state.filterIndex.value, form.filterOptions.length];
    // The form starts closed on index 0, so this first tap counts as the same button again and
    // toggles the grid open.
    form.onTapFilter(0);
    expect(grid()).toEqual([true, 0, 6]);
    form.onTapFilter(0);
    expect(grid()).toEqual([false, 0, 6]);
    form.onTapFilter(0);
    // The grid is open on list 0 here. A different index sets it open instead of toggling, so it
    // stays open and shows the 7 levels in place of the 6 ages.
    form.onTapFilter(1);
    expect(grid()).toEqual([true, 1, 7]);
  });

  it('"6+" and the texts survive "取消" and reopening the form on the same page', async () => {
    const { c, form } = await openForm();
    form.onTapFilter(1);
    // Index 6 is the last of the 7 levels, "6+". The tap goes to the level because filter 1 is the
    // one being edited.
    form.onTapContent(6);
    form.descripEditingController.text = '每天两本';
    form.cancel();
    expect(c.panelMode.value).toBe(PanelMode.dayList);
    c.onTapPublish();
    expect(c.panelMode.value).toBe(PanelMode.publish);
    // The same instance, not an equal one: the values survive because the controller does, and
    // nothing is copied back into a new form.
    expect(c.publishVC).toBe(form);
    expect([form.state.levelText.value, form.state.ageText.value, form.descripEditingController.text, form.nameEditingController.text]).toEqual(['6+', '0-3岁', '每天两本', '我的计划']);
  });

  it('takes the plan\'s name cut to 11 characters', async () => {
    // 13 characters go in; the first 11 are kept and the last two dropped.
    backend.plan = planRecord({ name: '一二三四五六七八九十一二三' });
    const { form } = await openForm();
    expect(form.nameEditingController.text).toBe('一二三四五六七八九十一');
  });
});

describe('PlanDetailController: "发布" before the review record', () => {
  it('a tap while the record is on its way waits for it: a rejected plan shows its state, not the form', async () => {
    const late = deferred();
    backend.on('/book/checkExamineStatus', late.handler);
    void nav.toNamed('/plan/plan_detail', { arguments: { id: 7, entry: 'mine' } });
    const c = nav.withRoute(nav.top, () => find(PlanDetailController));
    c.onReady();
    await drain();
    // Two taps while the answer is still held back; neither may open the form or a dialog yet.
    c.onTapPublish();
    c.onTapPublish();
    expect([c.panelMode.value, nav.top?.name]).toEqual([PanelMode.dayList, '/plan/plan_detail']);
    // Taken before the answer, so that the difference afterwards counts just the routes the answer
    // opened.
    const before = nav.stack.length;
    late.answer({ body: { code: 0, msg: '操作成功', obj: { planId: 7, status: 2, examineId: 3, mark: '封面不清晰' } } });
    await drain();
    // One state dialog over the detail (the two taps open it once), and the form stays shut.
    expect([c.panelMode.value, nav.stack.length - before, nav.top?.name === '/plan/plan_detail']).toEqual([PanelMode.dayList, 1, false]);
  });
});

describe('PublishPlanController: the cover', () => {
  it('a picked picture shows; "确定删除？" answered "确定" removes it, "取消" keeps it', async () => {
    Platform.override({ imagePicker: new MemoryImagePicker([PHOTO]) });
    const { form } = await openForm();
    await form.handlePickerImage();
    expect(form.state.coverPath.value).toBe('IMG_7.PNG');
    // Not awaited yet: deleteImg waits for the dialog's answer, so awaiting it here would hang the
    // test.
    let removed = form.deleteImg();
    await answerDialog(false);
    await removed;
    expect(form.state.cover.value).toBe(PHOTO);
    removed = form.deleteImg();
    await answerDialog(true);
    await removed;
    // Both fields go together; a path left behind would name a picture that is no longer there.
    expect([form.state.cover.value, form.state.coverPath.value]).toEqual([null, '']);
  });
});

describe('PublishPlanController: "完成"', () => {
  it('a plan without books: "请添加绘本" and nothing is uploaded or sent', async () => {
    backend.plan = planRecord({ addCount: 0 });
    const put = vi.spyOn(PictureUpload, 'put');
    const { form } = await openForm();
    // A picture is picked on purpose: without one, put would stay uncalled whatever the book check
    // did.
    await form.handlePickerImage();
    await form.confirmPublish();
    expect([toasts(), published(), put.mock.calls.length]).toEqual([['请添加绘本'], [], 0]);
  });

  it('without a picture sends "cover" empty and no "examineId" when the plan has no record', async () => {
    const { form } = await openForm();
    form.onTapFilter(0);
    form.onTapContent(2);
    form.descripEditingController.text = '说明';
    await form.confirmPublish();
    // Index 2 of the ages is "6-8岁", while the level keeps its default, the first entry "0". The
    // numeric plan id arrives as the text "7". toEqual would also catch an added "examineId".
    expect(published()).toEqual([{ planId: '7', age: '6-8岁', level: '0', name: '我的计划', descrip: '说明', cover: '' }]);
  });

  it('with a picture sends "/" + the key it went up under', async () => {
    const put = vi.spyOn(PictureUpload, 'put').mockResolvedValue(KEY);
    const { form } = await openForm();
    await form.handlePickerImage();
    await form.confirmPublish();
    // The form hands over the picked bytes themselves; any re-encoding happens behind put, which
    // is replaced here.
    expect(put.mock.calls[0][0]).toBe(PHOTO.bytes);
    expect(published()[0].cover).toBe(`/${KEY}`);
  });

  // What decides is a known review status, not a usable id: with status 2 the field is sent even
  // when the id is -1.
  it.each([
    ['a rejected record', { status: 2, examineId: 31, mark: '太短' }, '31'],
    ['a record without an id', { status: 2, examineId: -1 }, '-1'],
  ])('with %s sends its "examineId"', async (_case, review, sent) => {
    const { form } = await openForm(review);
    await form.confirmPublish();
    expect(published()[0].examineId).toBe(sent);
  });

  it('a failed upload: "上传失败", nothing posted, the form keeps its values', async () => {
    vi.spyOn(PictureUpload, 'put').mockRejectedValue(new Error('AccessDenied'));
    const { c, form } = await openForm();
    await form.handlePickerImage();
    await form.confirmPublish();
    // A "blocking" of false shows that the loading HUD was dismissed before the error came up. The
    // cover path is still set, so "完成" can be tapped again without picking anew.
    expect([hudState.error, hudState.blocking, published(), c.panelMode.value, form.state.coverPath.value]).toEqual(['上传失败', false, [], PanelMode.publish, 'IMG_7.PNG']);
  });

  it('a refusal shows the server\'s message and leaves the form open', async () => {
    backend.on('/book/publishPlan', () => refused('计划审核中，请耐心等待'));
    const { c, form } = await openForm();
    await form.confirmPublish();
    // The detail on top means no state dialog was opened, so no closing timer was started either.
    expect([hudState.error, c.panelMode.value, nav.top?.name]).toEqual(['计划审核中，请耐心等待', PanelMode.publish, '/plan/plan_detail']);
  });

  it('success: "上传成功"; 2 s later the form closes, so does the dialog, and the review state is asked again', async () => {
    const { c, form } = await openForm();
    // Faked before confirmPublish, so that the closing timer it starts is the fake one. Only these
    // two functions are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.confirmPublish();
    expect(nav.top?.name).not.toBe('/plan/plan_detail');
    // Counted after the submit but before the timer, so the later difference is the reload's own
    // request.
    const asked = backend.sent('/book/checkExamineStatus').length;
    // From here the record is pending, so a reviewStatus of 0 at the end can only come from asking
    // again.
    backend.on('/book/checkExamineStatus', () => ({ body: { code: 0, msg: '操作成功', obj: { planId: 7, status: 0, examineId: 40 } } }));
    // At 1999 ms the form must still be open; the single millisecond below brings the timer to
    // 2000 and fires it.
    await vi.advanceTimersByTimeAsync(PUBLISHED_DIALOG_MS - 1);
    expect(c.panelMode.value).toBe(PanelMode.publish);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await drain();
    expect([c.panelMode.value, nav.top?.name, backend.sent('/book/checkExamineStatus').length, c.reviewStatus.value]).toEqual([PanelMode.dayList, '/plan/plan_detail', asked + 1, 0]);
  });

  it('success with the dialog closed by the user first: the 2 s step leaves the detail open', async () => {
    const { c, form } = await openForm();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.confirmPublish();
    // Closes the success dialog as a user would, while the timer is still running.
    nav.back();
    expect(nav.top?.name).toBe('/plan/plan_detail');
    // The timer now closes a dialog that is already gone. If it went back one route instead, the
    // detail page itself would be popped.
    await vi.advanceTimersByTimeAsync(PUBLISHED_DIALOG_MS);
    vi.useRealTimers();
    await drain();
    expect([nav.top?.name, c.panelMode.value]).toEqual(['/plan/plan_detail', PanelMode.dayList]);
  });
});
