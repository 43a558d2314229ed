import { MVClient } from '@/common/apis/mv_client';
import { avatarObjectKey } from '@/common/apis/oss_object_keys';
import { failureMessage } from '@/common/apis/server_message';
import { UserAPI } from '@/common/apis/user_api';
import { isJsonMap } from '@/common/models/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import type { ImagePicker, PickedImage } from '@/platform/device/image_picker';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { clock } from '@/utils/clock';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { getPhotosPermission } from './permission_utils';

/** The longest side of an uploaded picture, in pixels, and its JPEG quality. */
export const UPLOAD_MAX_SIDE = 1024;
export const UPLOAD_QUALITY = 85;

/** Builds an object key from a file name (its extension is kept) and the time of the upload. */
export type ObjectKeyMaker = (fileName: string, now: number) => string;

const AVATAR_FAILED = '头像上传失败';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A picture from the gallery to the data bucket: the photos permission, the picker, a JPEG
 * re-encoding (which drops the metadata, location included, and caps the size), the object key,
 * the put, and for avatars the server call that makes it the user's.
 */
export class PictureUpload {
  /** The photos permission; refused: the error toast "已拒绝获取相册权限". */
  static async askPermission(): Promise<boolean> {
    if (await getPhotosPermission()) return true;
    RQHud.showError('已拒绝获取相册权限');
    return false;
  }

  /** One picture from the gallery, or null after the toast: "图片选择失败" for none, "已取消选择" when the picker fails. */
  static async pick(picker: ImagePicker): Promise<PickedImage | null> {
    let picture: PickedImage | null;
    try {
      picture = await picker.pickImage();
    } catch (e) {
      rqPrint(`图片选择异常===>${errorText(e)}`);
      showBottomToast('已取消选择');
      return null;
    }
    if (!picture) showBottomToast('图片选择失败');
    return picture;
  }

  /** The permission, then the gallery. */
  static async choose(picker: ImagePicker): Promise<PickedImage | null> {
    return (await PictureUpload.askPermission()) ? PictureUpload.pick(picker) : null;
  }

  /**
   * Re-encodes the picture and puts it into the data bucket under a new key (ending ".jpg", in
   * the local time of the put); gives the key. Raises when the picture does not decode or the
   * put fails.
   */
  static async put(bytes: Uint8Array, keyOf: ObjectKeyMaker): Promise<string> {
    const jpeg = await Platform.imageCodec.encodeJpeg(bytes, UPLOAD_QUALITY, { maxSide: UPLOAD_MAX_SIDE });
    const key = keyOf('picture.jpg', clock.now());
    // Every operation names its bucket, so a client made here serves book downloads as well.
    if (!MVClient.client) MVClient.ossClientInit();
    await MVClient.putObjectData(jpeg, key);
    return key;
  }

  /**
   * Makes the picture the signed-in user's avatar under the overlay "更换头像中": the put, then
   * "/user/updateAvar" with "/" + the key, then the new address into the stored profile. Gives
   * the address, or null after the error toast (the server's message, or "头像上传失败"); nothing
   * is posted when the put failed.
   */
  static async uploadAvatar(bytes: Uint8Array): Promise<string | null> {
    RQHud.showLoading('更换头像中');
    let key: string;
    try {
      key = await PictureUpload.put(bytes, avatarObjectKey);
    } catch (e) {
      rqPrint(`头像上传失败===>${errorText(e)}`);
      RQHud.dismiss();
      RQHud.showError(AVATAR_FAILED);
      return null;
    }
    let address: string | null = null;
    await UserAPI.updateUserAvar2({ userAvar: `/${key}` }, (code, data) => {
      RQHud.dismiss();
      if (code !== 0) return RQHud.showError(failureMessage(data, AVATAR_FAILED));
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (typeof obj === 'string' && obj !== '') address = obj;
    });
    if (address === null) return null;
    try {
      await AppUserStore.to.updateUserInfo({ avar: address });
    } catch (e) {
      // The server has it; the stored copy catches up at the next sign-in.
      rqPrint(`头像保存失败===>${errorText(e)}`);
    }
    showBottomToast('头像更换成功');
    return address;
  }
}
