import { Controller, isRegistered } from '@/framework';
import { AppUserStore } from '@/common/store/app_user_store';

/** Base of the shell's and the content pages' controllers: adds the signed-in test. */
export class BaseController extends Controller {
  /** Signed in right now (false while the user store is not up yet). */
  get isLogin(): boolean {
    return isRegistered(AppUserStore) && AppUserStore.to.isLogin.value;
  }
}
