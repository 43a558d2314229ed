import { Controller, find } from '@/framework';

/** Page-activity tracking fed by the route observer. */
export class QZPageStore extends Controller {
  static get to(): QZPageStore {
    return find(QZPageStore);
  }
}
