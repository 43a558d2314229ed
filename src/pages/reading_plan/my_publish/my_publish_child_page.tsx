import { observer } from 'mobx-react-lite';

import { useFind } from '@/framework';
import { RecordsStrip } from '../shared/review_tabs_view';
import { MyPublishChildController } from './my_publish_child_controller';
import { isTablet } from '@/utils/screen_size';

/** One status tab of "我的发布": cards in a strip (phones) or a two-row grid (tablets). */
export const MyPublishChildPage = observer(function MyPublishChildPage({ tag }: { tag: string }) {
  const c = useFind(MyPublishChildController, tag);
  return <RecordsStrip c={c} isMine grid={isTablet()} emptyView onTap={(r) => c.showDetail(r)} />;
});
