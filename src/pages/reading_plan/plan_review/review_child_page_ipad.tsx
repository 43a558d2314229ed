import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { RecordsStrip } from '../shared/review_tabs_view';
import { ReviewChildController } from './review_child_controller';

/** One status tab of the review centre (tablet): a two-row grid that pulls, also when empty. */
export const ReviewChildIpadPage = observer(function ReviewChildIpadPage({ tag }: { tag: string }) {
  const c = useFind(ReviewChildController, tag);
  return <RecordsStrip c={c} isMine={false} grid emptyView={false} onTap={(r) => c.toPublicPlanDetial(r)} />;
});
