/*
 * Checks the invite controller by itself and then the friends strip on the real page. Answers of
 * the user API come from a queue, while the WeChat and system shares are in-memory versions that
 * record what they were sent. The controller tests call `onReady` by hand through `ready`; the
 * page tests go through the router and binding, so the page starts the load itself. In both, the
 * answers must be queued before the load begins.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, RouterView } from '@/framework';
import type { ApiCallback } from '@/common/apis/http_util';
import { settle } from '@/common/apis/testing/scripted_api';
import { UserAPI } from '@/common/apis/user_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { AppConfigStore } from '@/common/store/app_config_store';
import { stubObjectUrls } from '@/components/test_support';
import { Platform } from '@/platform/platform';
import type { MemoryShare } from '@/platform/sdk/share';
import type { MemoryWeChatSdk } from '@/platform/sdk/wechat';
import { showBottomToast } from '@/utils/bottom_toast';
import { fetchImageAsUint8List } from '@/utils/list_util';
import { InviteBinding } from './invite_binding';
import { InviteController } from './invite_controller';
import { InvitePage } from './invite_page';

// Vitest lifts these mocks above the imports, so the controller gets the mocked functions too.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
// The two bytes are a marker: they turn up again as the thumbnail of the card sent to WeChat.
vi.mock('@/utils/list_util', () => ({ fetchImageAsUint8List: vi.fn(async () => new Uint8Array([4, 2])) }));

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
/**
 * The cast gives access to the in-memory switches and records, such as `installed`, `shareResult`
 * and `shares`.
 */
const wechat = () => Platform.wechat as MemoryWeChatSdk;
/**
 * `over` is spread last, so its values win: `() => ({ realName: undefined })` removes the name
 * that was just built. `friends(2)` gives 朋友1 and 朋友2.
 */
const friends = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ realName: `朋友${i + 1}`, userCover: `http://127.0.0.1/a${i}.png`, userName: '199****0001', ...over(i) }));

/** Answers "/user/myShare" from the queue (a failure once it is empty). */
function answerInvites(...objs: unknown[]): ReturnType<typeof vi.spyOn> {
  // The outcome travels through the callback, which runs before the promise resolves; the
  // controller ignores the returned null.
  return vi.spyOn(UserAPI, 'getInviteData').mockImplementation(async (callback?: ApiCallback) => {
    // Each call uses up one answer. An `undefined` put in the queue on purpose would count as a
    // failure too, just like an empty queue.
    const obj = objs.shift();
    if (obj === undefined) callback?.(-1, '请求失败');
    else callback?.(0, { code: 0, obj } as never);
    return null;
  });
}

let config: AppConfigStore;

// A new config store for each test keeps the consent flag and WeChat api set by one test out of
// the next. The toast mock lives as long as the module, so its recorded calls are cleared here.
beforeEach(() => {
  vi.mocked(showBottomToast).mockClear();
  config = put(AppConfigStore, new AppConfigStore());
  config.isMobile.value = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opening the controller takes the first answer; the remaining ones wait for later refreshes.
 */
async function ready(...answers: unknown[]): Promise<InviteController> {
  answerInvites(...answers);
  const c = new InviteController();
  c.onReady();
  await settle();
  return c;
}

describe('InviteController', () => {
  // Two answers serve three loads: `onReady` takes the first, the first pull takes the second, and
  // the second pull finds the queue empty and fails. The count therefore stays at 3, and no toast
  // is shown for the failure.
  it('loads the invite data when shown and again on a pull; a failed load leaves what was there', async () => {
    const c = await ready({ inviteCount: 2, inviteCode: 'QZ8K2M', list: friends(2) }, { inviteCount: 3, inviteCode: 'QZ8K2M', list: friends(3) });
    expect([c.info.value?.inviteCount, c.info.value?.list.map((u) => u.realName)]).toEqual([2, ['朋友1', '朋友2']]);
    expect(await c.onRefresh()).toBe(IndicatorResult.success);
    expect(c.info.value?.inviteCount).toBe(3);
    expect(await c.onRefresh()).toBe(IndicatorResult.fail);
    expect([c.info.value?.inviteCount, toasts()]).toEqual([3, []]);
  });

  // The count arrives as the string '2', which the model's integer reader rejects. The controller
  // catches the error, so `info` keeps its initial null.
  it('keeps no data from an answer of the wrong kind', async () => {
    const c = await ready({ inviteCount: '2', list: [] });
    expect(c.info.value).toBeNull();
  });

  /** Consent given, WeChat installed. */
  function sharing() {
    config.isThirdSdkInit = true;
    config._wechatApi = Platform.wechat.createApi();
  }

  // The third column holds functions because they must run inside the test: `config` is assigned
  // in `beforeEach`, after this table has been built.
  it.each<[string, unknown, () => void, string[]]>([
    ['no invite data', undefined, sharing, ['您还没有邀请码']],
    ['no invite code', { inviteCount: 0, list: [] }, sharing, ['您还没有邀请码']],
    ['neither WeChat nor a system share', { inviteCode: 'QZ8K2M' }, () => {
      // Both ways have to be closed for this toast, since a missing WeChat alone falls back to the
      // system share.
      sharing();
      wechat().installed = false;
      (Platform.share as MemoryShare).unsupported.add('wechatSession');
    }, ['您还没有安装微信']],
    ['a share WeChat refuses', { inviteCode: 'QZ8K2M' }, () => {
      sharing();
      wechat().shareResult = false;
    }, ['分享失败']],
  ])('share with %s: %j', async (_case, obj, arrange, expected) => {
    arrange();
    // An undefined `obj` becomes an empty queue, so the load fails and there is no code to share.
    const c = await ready(...(obj === undefined ? [] : [obj]));
    await c.handleShare();
    expect(toasts()).toEqual(expected);
    // None of these cases may slip through to the system share instead.
    expect((Platform.share as MemoryShare).shares).toEqual([]);
  });

  it('before the consent, share shows the consent dialog and sends nothing', async () => {
    // `sharing()` is not called here, so the consent flag keeps its starting value. The stub
    // stands in for the dialog and counts how often it was asked for.
    const consent = vi.spyOn(config, 'permissionQuery').mockImplementation(() => {});
    const c = await ready({ inviteCode: 'QZ8K2M' });
    await c.handleShare();
    expect([consent.mock.calls.length, wechat().shares, toasts()]).toEqual([1, [], []]);
  });

  it('sends WeChat a mini-program card carrying the code, with the share picture as thumbnail', async () => {
    sharing();
    // The ampersand and the space would break the query string unencoded; `encodeURIComponent`
    // turns the code into `A%26B%207`.
    const c = await ready({ inviteCode: 'A&B 7' });
    await c.handleShare();
    expect(wechat().shares).toEqual([
      {
        kind: 'miniProgram',
        share: {
          scene: 'session',
          webpageUrl: 'https://www.tarnbyleaf.example/',
          userName: 'gh_dev_tarnbyleaf',
          path: '/pages/login/index?inviteCode=A%26B%207',
          title: 'Tarnbyleaf',
          description: undefined,
          thumbnail: new Uint8Array([4, 2]),
          miniProgramType: 'release',
          withShareTicket: false,
        },
      },
    ]);
    // `inviteMessage` passes the thumbnail as a function, so this also proves that sending the
    // card ran it with the right picture.
    expect(vi.mocked(fetchImageAsUint8List)).toHaveBeenCalledWith('https://www.tarnbyleaf.example/static/invite_share.jpg');
    expect(toasts()).toEqual([]);
  });

  it('without WeChat (the web) the system share carries the title, the code and the home page, and loads no picture', async () => {
    config.isThirdSdkInit = true;
    // Clears the fetch made by the card test above, which would otherwise make the last
    // expectation fail.
    vi.mocked(fetchImageAsUint8List).mockClear();
    const c = await ready({ inviteCode: 'QZ8K2M' });
    await c.handleShare();
    const [{ message }] = (Platform.share as MemoryShare).shares;
    expect(message.title).toBe('Tarnbyleaf');
    expect(message.text).toContain('QZ8K2M');
    expect(message.text).toContain('https://www.tarnbyleaf.example/');
    expect(fetchImageAsUint8List).not.toHaveBeenCalled();
  });
});

describe('InvitePage strip', () => {
  // Draws the page through its route, so that `InviteBinding` registers the controller the page
  // looks up. The answer is queued before rendering because the load starts without the test's
  // help.
  async function shown(obj: unknown) {
    stubObjectUrls();
    const asked = answerInvites(...(obj === undefined ? [] : [obj]));
    nav.setRoutes([{ name: '/application', page: () => null, children: [{ name: '/invite', page: () => <InvitePage />, binding: new InviteBinding() }] }]);
    render(<RouterView />);
    await act(async () => void nav.offAllNamed('/application/invite'));
    // The page asks once it is drawn.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce());
    // Lets the answer reach the controller inside `act`, so the redraw is finished before the
    // cells are read.
    await act(settle);
    const strip = screen.getByTestId('invite-strip');
    const cells = within(strip).getAllByTestId('invite-cell');
    return { strip, cells, texts: cells.map((cell) => cell.textContent) };
  }

  // The cases sit around the limit of five cells: 2 friends leave three waiting cells, 5 fill the
  // strip exactly and stand still, and 6 exceed it and scroll.
  it.each<[string, unknown, string[], boolean]>([
    ['no data', undefined, ['待邀请', '待邀请', '待邀请', '待邀请', '待邀请'], false],
    ['2 friends', { inviteCount: 2, list: friends(2) }, ['朋友1', '朋友2', '待邀请', '待邀请', '待邀请'], false],
    ['5 friends', { inviteCount: 5, list: friends(5) }, ['朋友1', '朋友2', '朋友3', '朋友4', '朋友5'], false],
    ['6 friends', { inviteCount: 6, list: friends(6) }, ['朋友1', '朋友2', '朋友3', '朋友4', '朋友5', '朋友6'], true],
    ['a friend without a name', { inviteCount: 1, list: friends(1, () => ({ realName: undefined })) }, ['新用户', '待邀请', '待邀请', '待邀请', '待邀请'], false],
  ])('%s', async (_case, obj, texts, scrolls) => {
    const shownPage = await shown(obj);
    expect(shownPage.texts).toEqual(texts);
    // A data attribute holds text, hence the comparison with 'true' or 'false'.
    expect(shownPage.strip.dataset.scrolls).toBe(String(scrolls));
    const count = (obj as { inviteCount?: number } | undefined)?.inviteCount ?? 0;
    // The number has its own spaces around it, so runs of whitespace are reduced to one before
    // comparing.
    expect(screen.getByTestId('invite-count').textContent?.replace(/\s+/g, ' ')).toBe(`已邀请了 ${count} 人`);
  });

  it('a friend without an avatar shows the placeholder', async () => {
    const { cells } = await shown({ inviteCount: 1, list: friends(1, () => ({ userCover: undefined })) });
    expect(cells[0].querySelector('[data-profile-picture] [data-network-image]')).toBeNull();
    expect(cells[0].querySelector('[data-profile-picture] [data-asset]')?.getAttribute('data-asset')).toContain('default_user');
  });
});
