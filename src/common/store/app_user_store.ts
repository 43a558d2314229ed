import { Controller, find } from '@/framework';

/** The signed-in user. */
export class AppUserStore extends Controller {
  static get to(): AppUserStore {
    return find(AppUserStore);
  }
}
