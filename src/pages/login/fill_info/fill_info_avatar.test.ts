import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/common/apis/http_util';
import { MVClient } from '@/common/apis/mv_client';
import { failure, scriptedMethod } from '@/common/apis/testing/scripted_api';
import { UserAPI } from '@/common/apis/user_api';
import { standInApp, type StandInApp } from '@/common/download/testing/stand_in_app';
import { UPLOAD_MAX_SIDE } from '@/common/services/picture_upload';
import { AppUserStore } from '@/common/store/app_user_store';
import { MemoryImageCodec } from '@/platform/device/image_codec';
import { MemoryImagePicker, type PickedImage } from '@/platform/device/image_picker';
import { MemoryPermissions } from '@/platform/device/permissions';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { hudState, RQHud } from '@/utils/hud';
import { FillInfoController } from './fill_info_controller';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

const toasts = () => vi.mocked(showBottomToast).mock.calls.map(([t]) => t);
/** What the codec makes of any picture: these bytes, which must be what is put. */
const REENCODED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
/**
 * Named and typed as PNG and filled with nines, so a test would notice if the original name, type
 * or bytes reached the store instead of the JPEG ones.
 */
const PHOTO: PickedImage = { name: 'IMG_0001.PNG', type: 'image/png', bytes: new Uint8Array(4096).fill(9) };

let app: StandInApp;
let codec: MemoryImageCodec;
let zone: string | undefined;

beforeAll(() => {
  // Fourteen hours ahead of UTC, where the local date is rarely the UTC one.
  zone = process.env.TZ;
  // The sign in these zone names is reversed: GMT-14 means UTC+14, so 11:00 UTC on 31 January is
  // already 01:00 on 1 February.
  process.env.TZ = 'Etc/GMT-14';
});

afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

beforeEach(async () => {
  vi.mocked(showBottomToast).mockClear();
  app = await standInApp();
  codec = new MemoryImageCodec(() => REENCODED);
  Platform.override({ imageCodec: codec, imagePicker: new MemoryImagePicker([PHOTO]) });
});

afterEach(() => {
  MVClient.reset();
  HttpUtil.configure();
  clock.reset();
  RQHud.dismiss();
});

/**
 * Runs onInit alone, which fetches the picker; onReady would also start the spoken prompt, which
 * plays no part here.
 */
function controller(): FillInfoController {
  const c = new FillInfoController();
  c.onInit();
  return c;
}

const puts = () => app.storeRequests.filter((r) => r.method === 'PUT');

describe('the avatar of the profile fill-in', () => {
  it('puts the re-encoded picture under a key in local time, registers it and shows it; the profile keeps it', async () => {
    const at = Math.floor(Date.now() / 1000) * 1000;
    // Freezes the app's clock so the second in the key is known; otherwise a run crossing into the
    // next second would fail.
    clock.use(clock.fixed(at));
    const c = controller();
    await c.handlePickerImage();

    expect(codec.calls).toEqual([{ length: PHOTO.bytes.length, quality: 85, maxSide: UPLOAD_MAX_SIDE }]);
    // Adding the offset and printing as UTC gives the local wall time without using the zone
    // setting. For 11:00 UTC on 31 January 2025 the digits are 20250201010000000: the first six
    // name the folder 202502, the first fourteen the time to the second.
    const local = new Date(at + 14 * 3600_000).toISOString().replace(/\D/g, '');
    const [put] = puts();
    const key = decodeURIComponent(new URL(put.url, 'http://127.0.0.1').pathname.replace('/oss/gwr-data/', ''));
    expect(key).toMatch(new RegExp(`^config/qz/avar/${local.slice(0, 6)}/PH_${local.slice(0, 14)}\\d{4}\\.jpg$`));
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(app.apiPaths).toContain('/user/updateAvar');

    const address = c.state.avatar.value;
    // Fetching the shown address proves that it leads to the re-encoded bytes.
    const served = await app.server.request(address);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(REENCODED);
    expect(AppUserStore.to.userAvar).toBe(address);
    expect(toasts()).toEqual(['头像更换成功']);
    // The users table keeps the bare key, while the page and the store hold the full address.
    expect(app.server.state.db.prepare('SELECT avar FROM users WHERE id = ?').get(app.server.demoAccount.id)).toEqual({ avar: key });
  });

  // Three ways to end up without a picture. The refused permission is told through the HUD, the
  // other two by toast, so each row names both and the check proves the other channel stayed
  // silent.
  it.each<[string, () => void, string[], string | null]>([
    ['a refused photos permission', () => Platform.override({ permissions: new MemoryPermissions({ photos: 'denied' }) }), [], '已拒绝获取相册权限'],
    ['no picture picked', () => Platform.override({ imagePicker: new MemoryImagePicker([null]) }), ['图片选择失败'], null],
    ['a failing picker', () => Platform.override({ imagePicker: { pickImage: () => Promise.reject(new Error('gallery gone')) } }), ['已取消选择'], null],
  ])('%s uploads and posts nothing', async (_case, arrange, toast, error) => {
    arrange();
    const c = controller();
    await c.handlePickerImage();
    expect([toasts(), hudState.error, puts(), app.apiPaths, c.state.avatar.value]).toEqual([toast, error, [], [], '']);
  });

  // Here a picture was chosen and the failure comes later, once as a 403 answer and once as a
  // rejected promise. Both must end in the same message, with the HUD no longer blocking the page.
  it.each<[string, () => void]>([
    ['the put fails', () => Platform.override({ objectStoreTransport: async () => ({ status: 403, header: () => null, text: '<Code>AccessDenied</Code>' }) })],
    ['the picture does not decode', () => Platform.override({ imageCodec: new MemoryImageCodec(() => Promise.reject(new Error('not a picture'))) })],
  ])('when %s: "头像上传失败", nothing is posted and the old avatar stays', async (_case, arrange) => {
    arrange();
    const c = controller();
    await c.handlePickerImage();
    expect([hudState.error, hudState.blocking, c.state.avatar.value, AppUserStore.to.userAvar]).toEqual(['头像上传失败', false, '', '']);
    expect(app.apiPaths).not.toContain('/user/updateAvar');
  });

  it('a refused registration shows the server\'s message', async () => {
    // Only the registration is scripted, so the picture still goes through the upload; the avatar
    // stays empty because the server did not accept it.
    scriptedMethod(UserAPI, 'updateUserAvar2', [failure('头像无效')]);
    const c = controller();
    await c.handlePickerImage();
    expect([hudState.error, c.state.avatar.value, toasts()]).toEqual(['头像无效', '', []]);
  });
});
