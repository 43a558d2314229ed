/*
 * Exercises the share-code, contact and text-input dialogs and the WeChat share sheet by tapping
 * them, with in-memory clipboard, share and WeChat doubles behind `Platform`. Both toast helpers
 * are mocked, and the bottom toast's mock returns its message together with whether a dialog was
 * open at that moment, so a test can check the order of closing and telling as well as the
 * wording. A typical test sets the device and the platform's outcome first, opens the dialog,
 * taps, and lets pending promises settle before it looks at the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { WechatShareSheet } from '@/components/sheet/wechat_share_sheet';
import { nav, put } from '@/framework';
import type { MemoryClipboard } from '@/platform/device/clipboard';
import { Platform } from '@/platform/platform';
import type { MemoryShare } from '@/platform/sdk/share';
import type { MemoryWeChatSdk } from '@/platform/sdk/wechat';
import { showBottomToast } from '@/utils/bottom_toast';
import { showHudSuccess } from './hud_toasts';
import { renderStack } from '../test_support';
import { ContactUsDialog } from './contact_us_dialog';
import { mvDefaultDialog, mvShowDialog } from './dialog_show';
import { MVInputDialog } from './mv_input_dialog';
import { SharePlanDialog } from './share_plan_dialog';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
vi.mock('./hud_toasts', () => ({ showHudSuccess: vi.fn() }));

const clipboard = () => Platform.clipboard as MemoryClipboard;
const systemShare = () => Platform.share as MemoryShare;
/** Each toast with whether a dialog was still open when it came. */
const toasts = () => vi.mocked(showBottomToast).mock.results.map((r) => r.value as [string, boolean]);
/**
 * An empty async act lets the promises started by a click handler run on and React apply their
 * updates; asserting without it would look before the toast or share has happened.
 */
const settle = () => act(async () => {});

/**
 * Puts in a fresh configuration store, so anything a test sets on the store, such as `_wechatApi`,
 * has to be set after this call.
 */
function asDevice(mobile: boolean) {
  put(AppConfigStore, new AppConfigStore()).isMobile.value = mobile;
}

beforeEach(() => {
  vi.mocked(showBottomToast).mockReset();
  // The dialog state has to be read while the toast is being shown; by the time a test asserts, it
  // may have changed. `toasts` picks these pairs up from the mock's results.
  vi.mocked(showBottomToast).mockImplementation(((message: string) => [message, nav.isDialogOpen]) as never);
  vi.mocked(showHudSuccess).mockReset();
});

async function showShare(code: string) {
  await renderStack();
  // `void` drops what the call returns, so act does not wait on the dialog itself.
  await act(async () => void mvDefaultDialog(<SharePlanDialog code={code} />, { backgroundColor: 0x00000000, label: '分享计划' }));
}

describe('SharePlanDialog', () => {
  it.each(['微信好友', 'QQ好友', 'copy'])('%s with an empty code says "序列号为空" and the dialog stays', async (control) => {
    await showShare('');
    // With an empty code there is no text to look the copy button up by, hence the data attribute.
    fireEvent.click(control === 'copy' ? document.querySelector('[data-share-code]')! : screen.getByText(control));
    await settle();
    expect(toasts()).toEqual([['序列号为空', true]]);
    expect(nav.isDialogOpen).toBe(true);
    expect(systemShare().shares).toEqual([]);
    expect(clipboard().text).toBeNull();
  });

  it('sends the code to a WeChat chat through the registered WeChat handle, after closing', async () => {
    asDevice(true);
    AppConfigStore.to._wechatApi = Platform.wechat.createApi();
    await showShare('QZ8K2M');
    fireEvent.click(screen.getByText('微信好友'));
    // Checked before `settle` on purpose: the dialog is popped synchronously in the tap, ahead of
    // the first await in `sendCode`.
    expect(nav.isDialogOpen).toBe(false);
    await settle();
    expect((Platform.wechat as MemoryWeChatSdk).shares).toEqual([
      { kind: 'text', share: { scene: 'session', text: 'QZ8K2M', title: '阅读计划', description: 'QZ8K2M' } },
    ]);
    // Neither the "copied" note nor the failure toast may follow a share that went out.
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['WeChat refuses', 'wechat'],
    ['the system share fails', 'system'],
  ])('when %s it says "分享失败" after the dialog has closed', async (_case, via) => {
    // Only this branch registers a WeChat handle. The other one leaves it out, so the same tap
    // ends at the system share, and both failures must come out as the same toast.
    if (via === 'wechat') {
      asDevice(true);
      (Platform.wechat as MemoryWeChatSdk).shareResult = false;
      AppConfigStore.to._wechatApi = Platform.wechat.createApi();
    } else {
      systemShare().outcome = 'failed';
    }
    await showShare('QZ8K2M');
    fireEvent.click(screen.getByText('微信好友'));
    await settle();
    expect(toasts()).toEqual([['分享失败', false]]);
  });

  it('without WeChat the code goes to the system share, or to the clipboard with a note', async () => {
    // "copied" counts as sent: `shareMessage` returns false for "failed" alone, so the note
    // appears without a "分享失败" after it.
    systemShare().outcome = 'copied';
    await showShare('QZ8K2M');
    fireEvent.click(screen.getByText('QQ好友'));
    await settle();
    expect(systemShare().shares).toEqual([{ target: 'qq', message: { title: '阅读计划', text: 'QZ8K2M', description: 'QZ8K2M' } }]);
    expect(toasts()).toEqual([['已复制，请粘贴发送给好友', false]]);
  });

  it('QQ with nothing to reach it says "暂不支持QQ好友分享" and the dialog stays', async () => {
    // The reach check comes before the pop in `sendCode`, which is why the dialog is still open
    // when this toast comes.
    systemShare().unsupported.add('qq');
    await showShare('QZ8K2M');
    fireEvent.click(screen.getByText('QQ好友'));
    await settle();
    expect(toasts()).toEqual([['暂不支持QQ好友分享', true]]);
    expect(nav.isDialogOpen).toBe(true);
  });

  // Columns: whether the clipboard fails, the text it holds afterwards, the calls to the success
  // toast, and the bottom toasts. The `true` in the last one shows that copying does not close the
  // dialog.
  it.each([
    [false, 'QZ8K2M', [['复制成功']], []],
    [true, null, [], [['复制失败', true]]],
  ])('copying (clipboard failing: %s) leaves %j; success is the overlay\'s success toast', async (fails, copied, successes, bottom) => {
    clipboard().fails = fails;
    await showShare('QZ8K2M');
    fireEvent.click(screen.getByText('QZ8K2M'));
    await settle();
    expect(clipboard().text).toBe(copied);
    expect(vi.mocked(showHudSuccess).mock.calls).toEqual(successes);
    expect(toasts()).toEqual(bottom);
  });
});

describe('ContactUsDialog', () => {
  it.each([
    ['', '微信号为空', 'before'],
    ['qz_teacher', '微信号已复制', 'qz_teacher'],
  ])('a tap on the id %j says "%s" and leaves %j on the clipboard', async (wxText, message, copied) => {
    await renderStack();
    // A known text goes in first, so the empty-id row can prove that the clipboard was left alone
    // and not overwritten with an empty string.
    await clipboard().setText('before');
    await act(async () => void mvShowDialog(<ContactUsDialog wxText={wxText} wxCover="https://127.0.0.1/qr.png" />, { label: '添加您的伴读老师' }));
    fireEvent.click(document.querySelector('[data-contact-id]')!);
    await settle();
    expect(clipboard().text).toBe(copied);
    expect(toasts().map(([m]) => m)).toEqual([message]);
  });

  it.each([
    [true, '100%', 'assets/images/study/img_study_mask_bg'],
    [false, '320px', 'assets/ipads/img_study_mask_bg_ipad'],
  ])('on a phone (%s) the left panel is %s high on its own background', async (mobile, height, background) => {
    asDevice(mobile);
    await renderStack();
    await act(async () => void mvShowDialog(<ContactUsDialog wxText="t" wxCover="" />, { label: '添加您的伴读老师' }));
    const panel = document.querySelector<HTMLElement>('[data-contact-panel]')!;
    expect(panel.style.height).toBe(height);
    // The style wraps the address in `url(...)`, so the test looks for the path inside it; the
    // table leaves the extension out.
    expect(panel.style.backgroundImage).toContain(`${background}.svg`);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe('MVInputDialog', () => {
  it('reports every edit, saves also an empty text and closes only through its actions', async () => {
    const user = userEvent.setup();
    const props = { onClose: vi.fn(), onSave: vi.fn(), onChanged: vi.fn() };
    await renderStack();
    await act(async () => void mvDefaultDialog(<MVInputDialog title="新建绘本清单" hint="请输入名称" showClose={false} {...props} />, { label: '新建绘本清单' }));
    // Saved before anything is typed: an empty text is still handed to `onSave`, so refusing it is
    // up to the caller.
    fireEvent.click(screen.getByText('保存'));
    expect(props.onSave).toHaveBeenCalledTimes(1);
    const field = screen.getByPlaceholderText('请输入名称');
    await user.type(field, '恐龙');
    // One call per character, each with the whole text so far and not just the added character.
    expect(props.onChanged.mock.calls.map((c) => c[0])).toEqual(['恐', '恐龙']);
    // A tap on the title, outside the field, must take the focus away from it.
    await user.click(screen.getByText('新建绘本清单'));
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(props.onClose).toHaveBeenCalledTimes(2);
    // Both controls only report through `onClose`. The mock does nothing, so the dialog stays
    // open: closing it is the caller's part.
    expect(nav.isDialogOpen).toBe(true);
  });
});

describe('WechatShareSheet', () => {
  it.each([
    [true, false],
    [false, true],
  ])('on a phone (%s) the "取消" strip shows: %s', async (mobile, strip) => {
    asDevice(mobile);
    const onSelect = vi.fn();
    await renderStack();
    await act(async () => void nav.bottomSheet(() => <WechatShareSheet onSelect={onSelect} />));
    fireEvent.click(screen.getByText('微信好友'));
    fireEvent.click(screen.getByText('朋友圈'));
    // The chat reports 1 and the moments feed 2. Selecting does not close the sheet, as the next
    // check shows.
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(nav.isBottomSheetOpen).toBe(true);
    expect(screen.queryByText('取消') !== null).toBe(strip);
    if (strip) {
      fireEvent.click(screen.getByText('取消'));
      expect(nav.isBottomSheetOpen).toBe(false);
      // Still the two earlier calls: cancelling closes the sheet without reporting a selection.
      expect(onSelect).toHaveBeenCalledTimes(2);
    }
  });

  // An unknown device kind must not be treated like a known non-phone, which would show the strip.
  it('before the device kind is known it has no "取消" strip', async () => {
    render(<WechatShareSheet onSelect={() => {}} />);
    expect(screen.queryByText('取消')).toBeNull();
  });
});
