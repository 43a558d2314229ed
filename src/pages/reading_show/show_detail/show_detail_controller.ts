import { Controller, intArgument, nav } from '@/framework';

/** Controller of a reading-show work's detail. */
export class ShowDetailController extends Controller {
  /** The work's id from the route name ("…/show_detail42"); null when it is not an integer. */
  id: number | null = null;

  override onInit(): void {
    this.id = intArgument(nav.parameters.id);
  }
}
