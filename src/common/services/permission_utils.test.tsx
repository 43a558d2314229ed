/*
 * Runs the permission functions against an in-memory permission service and checks which way they
 * ask: through the app's own consent dialog or through the system. `setup` must come first, since
 * it registers the storage and config store that the functions look up, and renders the stack that
 * shows the dialog. `run` then starts a flow, answers the dialog if one opened and returns the
 * result with what the user saw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav, put } from '@/framework';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { renderStack } from '@/components/test_support';
import { MemoryPermissions, type PermissionKind, type PermissionStatus } from '@/platform/device/permissions';
import { Platform } from '@/platform/platform';
import { getInstallPermission, getMicrophonePermission, getPhotosPermission, getStoragePermission, sdkLevel } from './permission_utils';

/**
 * Without `sdk` the level is unknown, which the code treats as above 32. `prefs` are consents
 * stored earlier, `statuses` what the system reports before asking, and `answers` what a request
 * then gives.
 */
interface Setup {
  sdk?: number;
  prefs?: Record<string, boolean>;
  statuses?: Partial<Record<PermissionKind, PermissionStatus>>;
  answers?: Partial<Record<PermissionKind, PermissionStatus>>;
}

async function setup({ sdk, prefs = {}, statuses = {}, answers = {} }: Setup) {
  const permissions = new MemoryPermissions(statuses);
  Object.assign(permissions.answers, answers);
  Platform.override({ permissions });
  const storage = await new StorageService().init();
  // Written before any flow starts, because a stored consent is looked up first and skips the
  // dialog.
  for (const [k, v] of Object.entries(prefs)) await storage.setBool(k, v);
  put(StorageService, storage);
  // A new store per setup keeps the SDK level of an earlier case from deciding this one.
  const config = put(AppConfigStore, new AppConfigStore());
  if (sdk !== undefined) Object.assign(config, { deviceInfo: { sdk } });
  await renderStack();
  return { permissions, storage };
}

/** Runs a flow and answers its in-app dialog (if one shows) with the given button. */
async function run(flow: () => Promise<boolean>, answer?: '同意' | '拒绝') {
  // Assigned inside `act` but not awaited there: a flow that waits for its dialog cannot settle
  // until the button below is clicked.
  let result!: Promise<boolean>;
  await act(async () => {
    result = flow();
  });
  // Taken before the click, which closes the dialog.
  const dialogShown = nav.isDialogOpen;
  if (answer && dialogShown) fireEvent.click(screen.getByText(answer));
  return { value: await result, dialogShown, snackbars: nav.snackbars.map((s) => s.title) };
}

describe('sdkLevel', () => {
  it('is null without device information or a numeric level', async () => {
    // Asked before this test's setup, so a missing device info must give null and not throw.
    expect(sdkLevel()).toBeNull();
    await setup({});
    expect(sdkLevel()).toBeNull();
  });
});

describe('getStoragePermission', () => {
  // An unknown level takes the same path as SDK 33: the in-app dialog, with no system request. A
  // refusal stores nothing, so a later call would ask again. At SDK 30 the system decides and no
  // consent is stored; storage needs exactly 'granted', so 'limited' fails here although it is
  // enough for photos.
  it.each<[string, Setup, '同意' | '拒绝' | undefined, boolean, boolean, boolean | undefined, PermissionKind[]]>([
    // name, setup, answer, result, dialog shown, stored consent, system requests
    ['no level, consent stored', { prefs: { permission_storage: true } }, undefined, true, false, true, []],
    ['no level, agreed', {}, '同意', true, true, true, []],
    ['no level, refused', {}, '拒绝', false, true, undefined, []],
    ['SDK 33, consent stored', { sdk: 33, prefs: { permission_storage: true } }, undefined, true, false, true, []],
    ['SDK 33, agreed', { sdk: 33 }, '同意', true, true, true, []],
    ['SDK 30, granted', { sdk: 30 }, undefined, true, false, undefined, []],
    ['SDK 30, asked and granted', { sdk: 30, statuses: { storage: 'denied' }, answers: { storage: 'granted' } }, undefined, true, false, undefined, ['storage']],
    ['SDK 30, asked and limited', { sdk: 30, statuses: { storage: 'denied' }, answers: { storage: 'limited' } }, undefined, false, false, undefined, ['storage']],
  ])('%s', async (_, given, answer, expected, dialog, stored, requested) => {
    const { permissions } = await setup(given);
    const r = await run(getStoragePermission, answer);
    expect(r.value).toBe(expected);
    expect(r.dialogShown).toBe(dialog);
    // Reads the preference under its literal key, so renaming the key, which would lose consents
    // already stored, fails here.
    expect(Platform.preferences.get('permission_storage')).toBe(stored);
    expect(permissions.requested).toEqual(requested);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('SDK 30 shows its snackbar before asking', async () => {
    await setup({ sdk: 30, statuses: { storage: 'denied' } });
    const r = await run(getStoragePermission);
    expect(r.value).toBe(false);
    expect(r.snackbars).toEqual(['为实现下载绘本资源到本地']);
  });

  it('the in-app dialog is not closed by the back event', async () => {
    await setup({ sdk: 33 });
    // Left pending on purpose: nobody answers the dialog, so awaiting the flow would never finish.
    await act(async () => void getStoragePermission());
    act(() => nav.handleBack());
    expect(nav.isDialogOpen).toBe(true);
  });
});

describe('getPhotosPermission', () => {
  // The split is the reverse of storage: for photos the in-app consent serves levels up to 32, and
  // the system is asked above that.
  it('SDK 30 asks in the app once; after "同意" later calls pass at once', async () => {
    await setup({ sdk: 30 });
    const first = await run(getPhotosPermission, '同意');
    expect(first).toMatchObject({ value: true, dialogShown: true });
    expect(nav.isDialogOpen).toBe(false);
    // The dialog's text can outlast the navigator's closed state, so this waits for it to leave
    // the screen before the second run.
    await waitFor(() => expect(screen.queryByText('为实现[上传头像]功能，请同意开启相册权限哦~')).toBeNull());
    // Uses the same setup, so the consent stored by the first run is what lets this one pass
    // without a dialog.
    const second = await run(getPhotosPermission);
    expect(second).toMatchObject({ value: true, dialogShown: false });
  });

  // The last case gives no level and still reaches the system permission, as an unknown level
  // counts as above 32.
  it.each<[Setup, boolean]>([
    [{ sdk: 33, statuses: { photos: 'limited' } }, true],
    [{ sdk: 33, statuses: { photos: 'denied' }, answers: { photos: 'granted' } }, true],
    [{ statuses: { photos: 'permanentlyDenied' } }, false],
  ])('above 32 the system permission decides: %j -> %s', async (given, expected) => {
    await setup(given);
    const r = await run(getPhotosPermission);
    expect(r).toMatchObject({ value: expected, dialogShown: false });
  });
});

describe('getMicrophonePermission', () => {
  // The explanation appears on the way to a request, so a status that already allows access,
  // 'restricted' included, shows none.
  it.each<[PermissionStatus, PermissionStatus | undefined, boolean, string[]]>([
    ['granted', undefined, true, []],
    ['restricted', undefined, true, []],
    ['denied', 'granted', true, ['麦克风权限使用说明']],
    ['denied', 'denied', false, ['麦克风权限使用说明']],
    ['denied', 'permanentlyDenied', false, ['麦克风权限使用说明']],
  ])('status %s, answer %s -> %s', async (status, answer, expected, snackbars) => {
    await setup({ statuses: { microphone: status }, answers: answer ? { microphone: answer } : {} });
    const r = await run(getMicrophonePermission);
    expect(r.value).toBe(expected);
    expect(r.snackbars).toEqual(snackbars);
  });
});

describe('getInstallPermission', () => {
  // A permanent denial is still followed by a request; with no answer set up it stays refused.
  it.each<[PermissionStatus, PermissionStatus | undefined, boolean]>([
    ['granted', undefined, true],
    ['denied', 'granted', true],
    ['permanentlyDenied', undefined, false],
  ])('status %s, answer %s -> %s, without a snackbar', async (status, answer, expected) => {
    await setup({ statuses: { installPackages: status }, answers: answer ? { installPackages: answer } : {} });
    const r = await run(getInstallPermission);
    expect(r).toMatchObject({ value: expected, snackbars: [] });
  });
});
