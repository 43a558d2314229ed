import { pickDevice } from '@/components/elements/units';
import { WorkScoreDialog } from './work_score_dialog';
import { WorkScoreIpadDialog } from './work_score_ipad_dialog';

/** The rating dialog for the device kind: a side panel on phones, a centred card on tablets. */
export function WorkScoreView() {
  return pickDevice(<WorkScoreIpadDialog />, <WorkScoreDialog />);
}
