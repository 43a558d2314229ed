import { Controller } from '@/framework';
import { AppUserStore } from '@/common/store/app_user_store';

/** Base of the shell's and the content pages' controllers: adds the signed-in test. */
export class BaseController extends Controller {
  /** Signed in right now. */
  get isLogin(): boolean {
    return AppUserStore.to.isLogin.value;
  }
}
