import { Controller, find } from '@/framework';

/** The listening player and its queue. */
export class AppMusicStore extends Controller {
  static get to(): AppMusicStore {
    return find(AppMusicStore);
  }
}
