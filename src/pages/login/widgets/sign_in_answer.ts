import type { ResponseData } from '@/common/apis/http_util';
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';

/**
 * Takes a sign-in answer ("/base/userLogin", "/base/validLogin", "/base/autoRegister"): takes the
 * loading overlay down and, on success, stores the login as the signed-in user. Gives the stored
 * login map, or null after showing why not: the server's message or `failText`, and
 * `noDataText` for a success that brought no login (it must not pass for a sign-in).
 */
export async function takeSignInAnswer(code: number, data: ResponseData, failText: string, noDataText = failText): Promise<JsonMap | null> {
  RQHud.dismiss();
  if (code !== 0) {
    RQHud.showError(typeof data === 'string' && data !== '' ? data : failText);
    return null;
  }
  const obj = isJsonMap(data) ? data.obj : undefined;
  if (!isJsonMap(obj)) {
    RQHud.showError(noDataText);
    return null;
  }
  try {
    await AppUserStore.to.saveLoginInfo(obj);
  } catch (e) {
    rqPrint(`message===>${e instanceof Error ? e.message : String(e)}`);
    RQHud.showError(failText);
    return null;
  }
  return obj;
}
