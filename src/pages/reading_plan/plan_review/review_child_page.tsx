import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { RecordsStrip } from '../shared/review_tabs_view';
import { ReviewChildController } from './review_child_controller';

/** One status tab of the review centre (phone): an empty tab shows the empty view. */
export const ReviewChildPage = observer(function ReviewChildPage({ tag }: { tag: string }) {
  const c = useFind(ReviewChildController, tag);
  return <RecordsStrip c={c} isMine={false} grid={false} emptyView onTap={(r) => c.toPublicPlanDetial(r)} />;
});
