/*
 * Checks the version comparison and drives KDUpdateTool from the server's answer to the installer
 * call. The update check, the package server and the installer are replaced by doubles, so a test
 * sets up an answer or a fetch, runs the tool and reads the outcome from toasts, the open dialog
 * and the installer's lists. Storage is registered before a test runs because the download path
 * comes from its temporary directory. The offers assume the running app is version 1.0.23.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/common/apis/http_util';
import { MineAPI } from '@/common/apis/mine_api';
import { StorageService } from '@/common/services/storage_service';
import { nav, putAsync } from '@/framework';
import { MemoryPermissions } from '@/platform/device/permissions';
import { memoryServices } from '@/platform/memory_services';
import { Platform } from '@/platform/platform';
import { renderStack } from '@/components/test_support';
import { MemoryAppInstaller } from '@/utils/app_installer';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState } from '@/utils/hud';
import { isNewerVersion, KDUpdateTool } from './kd_update_tool';

// Vitest hoists this call above the imports, so the tool under test also gets the mocked toast.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const PACKAGE = 'https://127.0.0.1/app/tarnbyleaf-1.0.24.apk';
/**
 * Must be lower case: `_startDownload` compares it as given with the computed hex, and
 * lower-casing happens earlier, in `readUpdateInfo`.
 */
const SHA_OF_ABCDEF = 'bef57ec7f53a6d40beb640a780a639c83bc29ac8a9816f1fc6c5c6dcd93c4721';

/**
 * `fetchUpdateInfo` takes its data from the callback and ignores the returned value, so the
 * callback is what steers a test. Passing undefined reports code -1, which leaves the tool without
 * any info.
 */
function answer(obj: Record<string, unknown> | undefined) {
  return vi.spyOn(MineAPI, 'checkAppUpdate').mockImplementation(async (_params, callback) => {
    if (obj === undefined) callback?.(-1, '请求失败');
    else callback?.(0, { code: 0, msg: '操作成功', obj });
    return obj ?? null;
  });
}

/** The package server: the chunks given, with or without a length. */
function packageServer(chunks: string[], { length = true, status = 200 } = {}) {
  // Counts characters, which equals the byte length as long as the chunks are ASCII: 'abc' and
  // 'def' give a content-length of 6.
  const body = chunks.join('');
  const fetch = vi.fn(async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(new TextEncoder().encode(chunk));
        c.close();
      },
    });
    return new Response(stream, { status, headers: length ? { 'content-length': String(body.length) } : {} });
  });
  HttpUtil.configure({ baseUrl: 'http://127.0.0.1/qz', fetch });
  return fetch;
}

/**
 * The message of each toast in call order; comparing the whole list also catches an unexpected
 * second toast.
 */
const toasts = () => vi.mocked(showBottomToast).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  // The mock is shared by the whole module, so calls left from an earlier test would break the
  // exact comparisons of `toasts()`.
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await putAsync(StorageService, () => new StorageService().init());
});

afterEach(() => HttpUtil.configure());

describe('isNewerVersion', () => {
  // The pieces compare as numbers from the left: 1.0.9 is older because 9 < 23, although '9' sorts
  // after '23' as text, and 0.9.30 is settled at 0 < 1 before 30 is looked at. Anything but three
  // digit groups is never newer; that also keeps a value like '1.0.24/../../x' out of the
  // package's file name.
  it.each([
    ['1.0.24', true],
    ['1.1.0', true],
    ['2.0.0', true],
    ['1.0.23', false],
    ['1.0.9', false],
    ['0.9.30', false],
    ['1.1', false],
    ['1.0.x', false],
    ['1.0.24/../../x', false],
    ['', false],
  ])('%s against 1.0.23: %s', (server, newer) => {
    expect(isNewerVersion('1.0.23', server)).toBe(newer);
  });
});

describe('KDUpdateTool.getLatestInfo', () => {
  it('a manual check offers a newer version with its notes, never forced', async () => {
    await renderStack();
    // `updateInstall` is true on purpose: a manual check overrides it, so the button to decline
    // must still be there.
    answer({ versionname: '1.0.24', updateLog: '新增绘本', downloadUrl: PACKAGE, updateInstall: true });
    await act(() => new KDUpdateTool(new MemoryAppInstaller()).getLatestInfo(true));
    expect(hudState.visible).toBe(false);
    expect(screen.getByText('发现新版本1.0.24')).toBeTruthy();
    expect(screen.getByText('新增绘本')).toBeTruthy();
    expect(screen.getByText('暂不更新')).toBeTruthy();
  });

  it('an automatic check passes the forced flag and the default notes', async () => {
    await renderStack();
    answer({ versionname: '2.0.0', downloadUrl: PACKAGE, updateInstall: true });
    await act(() => new KDUpdateTool(new MemoryAppInstaller()).getLatestInfo());
    // The exact match singles out the default notes, since a title with the version appended, such
    // as 发现新版本2.0.0, does not equal this text.
    expect(screen.getByText('发现新版本', { exact: true })).toBeTruthy();
    expect(screen.queryByText('暂不更新')).toBeNull();
  });

  // The up-to-date toast needs readable info and a manual check. The numeric `versionname` stays
  // silent because it yields no info at all; read as an empty version it would have produced the
  // toast.
  it.each<[string, Record<string, unknown> | undefined, boolean, string[]]>([
    ['the same version, manual', { versionname: '1.0.23' }, true, ['已是最新版本']],
    ['two pieces, manual', { versionname: '1.1' }, true, ['已是最新版本']],
    ['the same version, automatic', { versionname: '1.0.23' }, false, []],
    ['a failed check, manual', undefined, true, []],
    ['a wrong kind, manual', { versionname: 124 }, true, []],
  ])('%s shows no dialog and toasts %j', async (_, obj, manual, expected) => {
    answer(obj);
    await new KDUpdateTool(new MemoryAppInstaller()).getLatestInfo(manual);
    expect(nav.isDialogOpen).toBe(false);
    expect(hudState.visible).toBe(false);
    expect(toasts()).toEqual(expected);
  });

  it('on the web accepting opens the package address and downloads nothing', async () => {
    await renderStack();
    // False makes this an installer that cannot install, so `accept` opens the link instead of
    // starting a download.
    const installer = new MemoryAppInstaller(false);
    const fetch = packageServer(['abc']);
    answer({ versionname: '1.0.24', downloadUrl: PACKAGE });
    await act(() => new KDUpdateTool(installer).getLatestInfo(true));
    await act(async () => fireEvent.click(screen.getByText('开始更新')));
    expect(installer.opened).toEqual([PACKAGE]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('refuses a package address that is not https', async () => {
    await renderStack();
    const installer = new MemoryAppInstaller();
    // The https check comes before the installer is consulted, so the address is neither opened
    // nor downloaded even though this installer can install.
    answer({ versionname: '1.0.24', downloadUrl: 'http://127.0.0.1/app.apk' });
    await act(() => new KDUpdateTool(installer).getLatestInfo(true));
    await act(async () => fireEvent.click(screen.getByText('开始更新')));
    expect(toasts()).toEqual(['apk下载链接不正确']);
    expect(installer.opened).toEqual([]);
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe('KDUpdateTool._startDownload', () => {
  it('shows the progress, closes at the end and installs the verified package', async () => {
    await renderStack();
    packageServer(['abc', 'def']);
    const installer = new MemoryAppInstaller();
    const tool = new KDUpdateTool(installer);
    tool.progress.value = 1; // left from an earlier download
    const done = tool._startDownload(PACKAGE, '1.0.24', SHA_OF_ABCDEF);
    // Read before anything is awaited: `_startDownload` resets the progress synchronously, so the
    // old 1 is already gone when the call returns its promise.
    expect(tool.progress.value).toBe(0);
    await act(() => done);
    expect(tool.progress.value).toBe(1);
    expect(nav.isDialogOpen).toBe(false);
    // The name is built from the checked version, qz_ + 1.0.24 + _app.apk, under the temporary
    // directory.
    expect(installer.installed).toEqual(['/tmp/qz_1.0.24_app.apk']);
  });

  it('a package of unknown length shows progress without a percentage and still installs', async () => {
    await renderStack();
    const installer = new MemoryAppInstaller();
    const tool = new KDUpdateTool(installer);
    let release!: () => void;
    // Holds the response open after its first chunk, so the dialog can be inspected in the middle
    // of the download.
    const gate = new Promise<void>((r) => (release = r));
    HttpUtil.configure({
      baseUrl: 'http://127.0.0.1/qz',
      fetch: async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            async pull(c) {
              // Without a content-length the first bytes arrive with no known total, which is what
              // turns `indeterminate` on.
              c.enqueue(new TextEncoder().encode('abc'));
              await gate;
              c.close();
            },
          }),
        ),
    });
    let done!: Promise<void>;
    await act(async () => {
      // Kept and not awaited here: the download cannot end until `release` runs further down, so
      // awaiting it now would hang.
      done = tool._startDownload(PACKAGE, '1.0.24');
      await vi.waitFor(() => expect(tool.indeterminate.value).toBe(true));
    });
    expect(screen.getByText('安装包下载中…')).toBeTruthy();
    await act(async () => {
      release();
      await done;
    });
    expect(nav.isDialogOpen).toBe(false);
    expect(installer.installed).toEqual(['/tmp/qz_1.0.24_app.apk']);
  });

  // The two cases end on different paths. The 404 lands in the catch block, which closes the
  // dialog; the wrong digest is found after a complete transfer, when the dialog is already
  // closed, and returns without throwing, so the download toast does not follow.
  it.each<[string, () => void, string]>([
    ['a failed transfer', () => packageServer(['gone'], { status: 404 }), '安装包下载失败'],
    ['a package whose digest differs', () => packageServer(['abcdeX']), '安装包校验失败'],
  ])('%s closes the dialog with a toast and installs nothing', async (_, arrange, message) => {
    await renderStack();
    arrange();
    const installer = new MemoryAppInstaller();
    await act(() => new KDUpdateTool(installer)._startDownload(PACKAGE, '1.0.24', SHA_OF_ABCDEF));
    expect(nav.isDialogOpen).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(installer.installed).toEqual([]);
  });

  // The second case leaves the permissions alone and relies on installing being allowed, since a
  // refusal would return before the installer is reached.
  it.each<[string, () => void, string]>([
    ['refused install permission', () => Platform.install(memoryServices({ permissions: new MemoryPermissions({ installPackages: 'permanentlyDenied' }) })), '安装权限未开启，请开启相关权限'],
    ['a failing installer', () => undefined, '安装失败'],
  ])('%s is told by a toast', async (_, arrange, message) => {
    arrange();
    const installer = new MemoryAppInstaller();
    if (message === '安装失败') installer.installError = new Error('no activity');
    // Called directly with a path, so no download or digest check takes part.
    await new KDUpdateTool(installer)._install('/tmp/qz_1.0.24_app.apk');
    expect(toasts()).toEqual([message]);
  });
});
