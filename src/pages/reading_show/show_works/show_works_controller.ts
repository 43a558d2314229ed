/*
 * Gives the inherited list controller an observable list of its own and a show type of 1; this
 * class adds no other behaviour.
 */
import { rxList } from '@/framework';
import type { ReadingShowEntity } from '../models/reading_show_entity';
import { ReadingShowListController, type ReadingShowListState } from '../reading_show_list_controller';

export class ShowWorksState implements ReadingShowListState {
  readonly dataList = rxList<ReadingShowEntity>();
}

/** The user's own works in the reading show. */
export class ShowWorksController extends ReadingShowListController {
  readonly showType = 1;
  readonly state = new ShowWorksState();
}
