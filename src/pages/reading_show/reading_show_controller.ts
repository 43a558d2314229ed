import { nav } from '@/framework';
import { ReadingShowListController, ReadingShowState } from './reading_show_list_controller';

/** Everybody's works in the reading show. */
export class ReadingShowController extends ReadingShowListController {
  readonly showType = 0;
  readonly state = new ReadingShowState();

  /** The avatar: the user's own works, or the login page for a signed-out user. */
  enterShowWorks(): void {
    void nav.toNamed(this.isLogin ? '/application/reading_show/show_works' : '/login');
  }
}
