/*
 * Draws the public plans as cover tiles in two columns inside a titled card. The list comes from
 * the controller's state, and input goes back to the controller: a tap on the title, or a vertical
 * swipe over the grid, asks for the plans' page, while a tap on a tile enters that plan.
 */
import { observer } from 'mobx-react-lite';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { pickDevice, set2W } from '@/components/elements/units';
import type { ApplicationController } from '@/pages/application/application_controller';
import { TitledCard } from './titled_card';
import styles from './home_widgets.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The third card: up to four public plans; absent while there are none. `tiles` false: the card alone, its plans a frame later. */
export const PublicPlansCard = observer(function PublicPlansCard({ c, tiles = true }: { c: ApplicationController; tiles?: boolean }) {
  const plans = c.state.publicPlanList.value;
  // The test is on the list, not on `tiles`, so with plans present and `tiles` false the card
  // already takes its full size and nothing shifts when the tiles follow.
  if (plans.length === 0) return null;
  const grid = { columns: 2, top: set2W(32, 22), sides: set2W(48, 24), bottom: set2W(45, 30), rowGap: set2W(40, 22), columnGap: set2W(30, 12) };
  // The jump uses '学习计划', not the longer label given to the card. The list is not cut here, and
  // the index in the tile keys keeps them distinct if an id repeats.
  return (
    <TitledCard picture="assets/images/home/img_title_square.png" label="学习计划广场" testId="public-plans-card" onTitle={() => c.handlePageJumps('学习计划')} grid={grid}>
      {tiles &&
        plans.map((plan, i) => (
          <div
            key={`${plan.id}-${i}`}
            className={styles.tile}
            role="button"
            aria-label={plan.name}
            data-testid="public-plan"
            style={{ padding: `${set2W(10, 6)} ${set2W(6, 4)} 0` }}
            onClick={() => c.enterPublicPlanDetial(plan)}
          >
            <div className={styles.fill}>{loadAssetsImage('assets/images/default/default_public_plan_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>
            <div style={{ position: 'relative', height: set2W(102, 62), borderRadius: set2W(10, 6), overflow: 'hidden' }}>
              {rqNetworkImage(plan.cover, { width: '100%', height: '100%', fit: 'cover', placeholder: 'default_public_plan_cover' })}
            </div>
            <div style={{ position: 'relative', marginTop: set2W(10, 5), textAlign: 'center' }}>{rqSingleText(plan.name, AppColors.white, pickDevice(14, 10))}</div>
          </div>
        ))}
    </TitledCard>
  );
});
