import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { afterFrame, useFind, useBackHandler } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { hu, set2W } from '@/components/elements/units';
import { AppConfigStore } from '@/common/store/app_config_store';
import { CategoryCard } from '@/pages/home/widgets/category_card';
import { HomeTopBar } from '@/pages/home/widgets/home_top_bar';
import { MediaShelf } from '@/pages/home/widgets/media_shelf';
import { NoNetworkView } from '@/pages/home/widgets/no_network_view';
import { PanelsFailedCard } from '@/pages/home/widgets/panels_failed_card';
import { PublicPlansCard } from '@/pages/home/widgets/public_plans_card';
import { StudyCard } from '@/pages/home/widgets/study_card';
import styles from '@/pages/home/widgets/home_widgets.module.css';
import { ApplicationController } from './application_controller';

/** The steps before the first category: the public plans' card, then its plans. */
const plansSteps = 2;

/**
 * The home: a fixed bar of entries along the top, and a row of cards scrolling sideways over a
 * background that moves at its own speed.
 */
export const ApplicationPage = observer(function ApplicationPage() {
  const c = useFind(ApplicationController);
  const config = useFind(AppConfigStore);
  useBackHandler(() => {
    c.onPopInvoked();
    return true;
  });
  // Before the first paint: the first frame then shows the consent dialog over the home.
  useLayoutEffect(() => c.askConsent(), [c]);
  // Cards drawn from the answers come one a frame: the public plans' card, its plans, then each
  // category, so no frame has much to lay out and a tap meanwhile is taken at once. A home whose
  // answers are in when it is first drawn shows the plans and its first category in that frame
  // (the others are off screen); a home taken over from its prerendered loading state starts with none.
  const categories = c.state.categoryList.value;
  const [step, setStep] = useState(() => (categories.length > 0 ? plansSteps + categories.findIndex((category) => c.isCategoryShown(category)) + 1 : 0));
  const drawn = Math.min(categories.length, Math.max(0, step - plansSteps));
  const more = step < plansSteps + categories.length;
  useEffect(() => {
    if (!more) return;
    let mounted = true;
    afterFrame(() => mounted && startTransition(() => setStep((n) => n + 1)));
    return () => {
      mounted = false;
    };
  }, [more, step]);
  const offline = !config.isAlreadyOpen.value && c.state.netState.value !== 1;
  const entry = (label: string) => c.handlePageJumps(label);
  return (
    <div className={styles.page} data-page="ApplicationPage" data-testid="application-page">
      {offline ? (
        <NoNetworkView onRefresh={() => c.refreshNetworkState()} />
      ) : (
        <>
          <div className={styles.background} ref={(el) => c.bgScrollVC.attach(el)}>
            <div className={styles.backgroundStrip}>
              {loadAssetsImage('assets/images/header/img_scroll_bg.png', { width: '100%', height: '100%', fit: 'fill' })}
            </div>
          </div>
          <div
            className={styles.content}
            data-testid="home-content"
            tabIndex={0}
            style={{ top: set2W(225, 65), bottom: set2W(104, 14) }}
            ref={(el) => c.customScrollVC.attach(el)}
            onWheel={(e) => {
              // A plain mouse wheel moves the shelf sideways too, so every card can be reached.
              if (Math.abs(e.deltaY) > Math.abs(e.deltaX)) c.customScrollVC.jumpTo(c.customScrollVC.offset + e.deltaY);
            }}
          >
            <div className={styles.row}>
              <MediaShelf onEntry={entry} />
              <StudyCard c={c} />
              <PanelsFailedCard c={c} />
              {step >= 1 && <PublicPlansCard c={c} tiles={step >= plansSteps} />}
              {categories.slice(0, drawn).map((category, i) => (
                <CategoryCard key={`${category.name}-${i}`} c={c} category={category} position={i} />
              ))}
              <div style={{ width: hu(50), flex: 'none', height: 1 }} />
            </div>
          </div>
          <HomeTopBar onEntry={entry} />
        </>
      )}
    </div>
  );
});
