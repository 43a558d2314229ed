/*
 * Draws today's reading time, a circle with the three goal flags around it, and either a claim
 * button or a plain label. The view owns one GoldTaskState: mounting starts the fetch, unmounting
 * disposes the state, and a tap on the button hands the whole claim to it. Being an observer, the
 * view redraws when apply changes the observables, and it reads version so that changes to the
 * goals redraw it too. It keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useOwned } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import type { GoldTaskEntity } from '../models/gold_task_entity';
import { GoldTaskState } from './gold_task_state';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

/**
 * Draws a goal's minutes over the flag picture. It is not an observer, so it shows a changed
 * isReached only because GoldTaskView redraws and renders it again. The picture is positioned
 * absolutely, and the number needs its relative position to be painted on top of it.
 */
function Flag({ task }: { task: GoldTaskEntity }) {
  const tablet = isTablet();
  const size = tablet ? 56 : 40;
  return (
    <div data-flag={task.minutes} data-reached={task.isReached} style={{ position: 'relative', width: hu(size), height: hu(size), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {loadAssetsImage(`assets/images/mine/${task.isReached ? 'img_mine_flag_s' : 'img_mine_flag_n'}.png`, { width: '100%', height: '100%' })}
      </div>
      <span style={{ position: 'relative' }}>{rqText(String(task.minutes), { fontSize: tablet ? 16 : 12, fontFamily: 'CorpV1', textColor: task.isReached ? AppColors.coral : AppColors.paleSlate })}</span>
    </div>
  );
}

/** Today's reading time and the three reading goals, claimed with one button. */
export const GoldTaskView = observer(function GoldTaskView() {
  // The first function makes the state, the second starts it and returns its cleanup. They belong
  // together: a disposed GoldTaskState ignores every answer, so fetching on one again would leave
  // the screen at its starting values.
  const state = useOwned(
    () => new GoldTaskState(),
    (s) => {
      // Not awaited; until the answer comes the view shows the starting values: "0" read, 15
      // minutes and +5 coins.
      void s.requestGoldTask();
      return () => s.dispose();
    },
  );
  const tablet = isTablet();
  // The task objects are passed down to Flag, and this read is what redraws the flags when only a
  // goal has changed.
  void state.version;
  // Relies on the order in which GoldTaskState builds its goals. dispose empties that list, so
  // each of the three can be undefined, which is why every flag below is guarded.
  const [t15, t25, t35] = state.goldTasks;
  const circle = tablet ? 300 : 200;
  // The button exists only while something can be claimed. After 20 minutes with the first goal
  // claimed, canReceive is false and the last goal is not reached, so the label reads "未达成". The
  // view does not look at isClaiming: the button stays in place during a claim, and further taps
  // end at the guard in startReceiveCoin. The flags sit at the top (35), left (25) and right (15)
  // of the circle, placed against its relative box, and the reward text is centred over the
  // picture.
  return (
    <div data-testid="gold-task-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: hu(tablet ? 24 : 14), boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: hu(4) }}>
          {rqText('金币任务', { fontSize: tablet ? 24 : 18, textColor: AppColors.ink })}
          <div>
            {rqText('今日阅读累积', { fontSize: tablet ? 16 : 12, textColor: AppColors.ink, fontFamily: 'Zhunyuan' })}
            <span data-testid="reading-time">{rqText(state.readingTime, { fontSize: tablet ? 16 : 12, textColor: AppColors.coral, fontFamily: 'Zhunyuan' })}</span>
          </div>
        </div>
        {state.canReceive ? (
          <button
            type="button"
            data-testid="receive-button"
            onClick={() => void state.startReceiveCoin()}
            style={{ width: hu(tablet ? 120 : 84), height: hu(tablet ? 48 : 34), border: 0, background: 'transparent', position: 'relative', cursor: 'pointer', padding: 0 }}
          >
            <span style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/common/img_commn_min_primary_s.png', { width: '100%', height: '100%' })}</span>
            <span style={{ position: 'relative' }}>{rqText('待领取', { fontSize: tablet ? 18 : 14, textColor: AppColors.white })}</span>
          </button>
        ) : (
          <div data-testid="receive-label" style={{ width: hu(tablet ? 120 : 84), height: hu(tablet ? 48 : 34), position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/common/img_commn_min_primary_n.png', { width: '100%', height: '100%' })}</span>
            <span style={{ position: 'relative' }}>{rqText(state.receiveText(), { fontSize: tablet ? 18 : 14, textColor: AppColors.white })}</span>
          </div>
        )}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="gold-circle" data-circle={state.circleImage} style={{ position: 'relative', width: hu(circle), height: hu(circle) }}>
          <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(`assets/images/mine/${state.circleImage}.png`, { width: '100%', height: '100%' })}</div>
          {t35 && <div style={{ position: 'absolute', top: hu(-8), left: '50%', transform: 'translateX(-50%)' }}><Flag task={t35} /></div>}
          {t25 && <div style={{ position: 'absolute', top: '42%', left: hu(-12) }}><Flag task={t25} /></div>}
          {t15 && <div style={{ position: 'absolute', top: '42%', right: hu(-12) }}><Flag task={t15} /></div>}
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: hu(4) }}>
            {rqText('有效阅读累计', { fontSize: tablet ? 16 : 12, textColor: AppColors.ink, fontFamily: 'Zhunyuan' })}
            <span data-testid="reward-minutes">{rqText(`${state.rewardMinutes}分钟`, { fontSize: tablet ? 28 : 20, textColor: AppColors.ink })}</span>
            <div style={{ display: 'flex', alignItems: 'center', gap: hu(4) }}>
              {loadAssetsImage('assets/images/common/img_goldCoin.png', { width: hu(tablet ? 24 : 18), height: hu(tablet ? 24 : 18) })}
              <span data-testid="reward-coins">{rqText(`+${state.rewardCoins}`, { fontSize: tablet ? 20 : 16, textColor: AppColors.gold, fontFamily: 'CorpV1' })}</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
