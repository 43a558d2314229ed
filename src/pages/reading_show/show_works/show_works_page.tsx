/*
 * Looks up the registered controller and draws its works, or the empty view, inside the sideways
 * page frame.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { buildEmpty } from '@/components/elements/placeholders';
import { SidewaysListPage } from '@/components/elements/sideways_list_page';
import { pickDevice } from '@/components/elements/units';
import { showGridLayout, ShowWorksGrid } from '../widgets/show_works_grid';
import { ShowWorksController } from './show_works_controller';

/** The user's own works in the reading show; the empty view when there are none. */
export const ShowWorksPage = observer(function ShowWorksPage() {
  const c = useFind(ShowWorksController);
  // An empty list also occurs before anything has arrived, so the loaded flag is needed too;
  // without it the empty view would show while the works are still loading.
  const empty = c.loaded.value && c.state.dataList.length === 0;
  return (
    <SidewaysListPage
      page="ShowWorksPage"
      background={pickDevice('assets/ipads/img_common_ipad_bg.png', 'assets/images/header/img_common_bg.png')}
      title="我的作品"
      bandStyle={{ top: showGridLayout().top }}
    >
      {empty ? buildEmpty({ size: 125 }) : <ShowWorksGrid c={c} testId="show-works-list" />}
    </SidewaysListPage>
  );
});
