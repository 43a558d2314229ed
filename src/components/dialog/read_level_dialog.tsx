/*
 * Lets the user step a reading level within 1 to 30 and posts the chosen value to the server. The
 * state object holds the level as an observable, and the observed component redraws the number and
 * both arrows when it changes. Saving starts the request and closes the dialog without waiting for
 * the reply, so the outcome appears as a toast once the dialog is on its way out. Each render
 * hands the current route to the state, which needs it for closing.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { rx, useRoute, type AppRoute } from '@/framework';
import { MineAPI } from '@/common/apis/mine_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqFixedTextButton, rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W, wu } from '@/components/elements/units';
import { RQHud } from '@/utils/hud';
import { closeRoute } from './close_route';
import { assetBackground, buildDialogContent } from './dialog_content';
import { showHudSuccess } from './hud_toasts';
import styles from './level_dialogs.module.css';
import { failureMessage } from './server_message';
import { useWidgetState, WidgetState } from './widget_state';
import { CloseButton } from '@/components/elements/close_button';

/**
 * Both limits are inclusive and serve the step guards as well as the arrow pictures. The tip text
 * spells out 1-30 by itself, so it has to change along with them.
 */
export const MIN_READ_LEVEL = 1;
export const MAX_READ_LEVEL = 30;
/** How long after the success toast the personal page is told to reload. */
export const LEVEL_NOTIFY_DELAY_MS = 1500;

export interface ReadLevelDialogProps {
  /** The user's current reading level, shown unchanged even outside 1 to 30. */
  level: number;
}

export class ReadLevelDialogState extends WidgetState<ReadLevelDialogProps> {
  /**
   * The 1 is only a placeholder until initState copies in the caller's level.
   */
  readonly level = rx(1);
  /** The dialog route; saving closes that one. */
  route: AppRoute | undefined;
  /**
   * Set by the first submit and never cleared, so one dialog posts at most once. After a failed
   * save the user has to open the dialog again to retry.
   */
  private saved = false;

  override initState(): void {
    // Copied without clamping: a level of 35 shows as 35, ignores the up arrow and steps down to
    // 34, while 0 ignores the down arrow and steps up to 1.
    this.level.value = this.widget.level;
  }

  onUpLevel(): void {
    if (this.level.value < MAX_READ_LEVEL) this.level.value += 1;
  }

  onDownLevel(): void {
    if (this.level.value > MIN_READ_LEVEL) this.level.value -= 1;
  }

  onSubmit(): void {
    // The dialog closes at once; a second tap while it fades out must not post again.
    if (this.saved) return;
    this.saved = true;
    RQHud.showLoading('设置中');
    // The promise is discarded because the outcome arrives through the callback: code 0 means
    // saved, any other code ends in an error toast and sends no notification.
    void MineAPI.setReadLevel(this.level.value, (code, data) => {
      // Comes before the code is checked, so the loading indicator is also taken down on the early
      // return for a failure.
      RQHud.dismiss();
      if (code !== 0) {
        RQHud.showError(failureMessage(data, '设置失败'));
        return;
      }
      showHudSuccess('设置成功');
      // The timer is not tied to the dialog's life. It touches only the app-wide store, so it can
      // fire after this state has been disposed.
      setTimeout(() => {
        AppConfigStore.to.sendNotify('UpdateReadingLevel', ['mine']);
      }, LEVEL_NOTIFY_DELAY_MS);
    });
    closeRoute(this.route);
  }
}

/**
 * Each call is one fixed line; the last two calls below hold a single sentence broken by hand.
 */
function tipLine(text: string) {
  return rqText(text, { fontSize: pickDevice(14, 12), fontFamily: 'Zhunyuan', textColor: AppColors.greyText });
}

/** The reading-level setting: 1 to 30 with two arrows, saved to the server. */
export const ReadLevelDialog = observer(function ReadLevelDialog(props: ReadLevelDialogProps) {
  const state = useWidgetState((p) => new ReadLevelDialogState(p), props);
  // A hook can only run in the component, so the route is passed to the state here, before a tap
  // can reach onSubmit or the close button.
  state.route = useRoute();
  // Reading the observable during render is what subscribes the component to later changes.
  const level = state.level.value;
  // The caller picks the picture: the "_n" one for down at exactly 1 and for up at exactly 30,
  // otherwise "_s". The button stays tappable at a limit, where the state's own guards make the
  // tap do nothing.
  const arrow = (path: string, onTap: () => void, label: string, margin: { marginLeft?: string; marginRight?: string }) => (
    <div style={{ ...margin, lineHeight: 0 }} data-arrow={label}>
      {rqImageButton(loadAssetsImage(path, { width: hu(56), height: hu(56) }), { width: hu(56), height: hu(56), onPressed: onTap, label })}
    </div>
  );
  const column = (
    <div className={styles.levelColumn}>
      <div style={{ height: pickDevice(hu(10), '0px'), flexShrink: 0 }} />
      {rqText('阅读等级设置', { fontSize: 24, fontFamily: 'CuYuan', textColor: AppColors.ink, height: 1.0 })}
      <div style={{ height: hu(20), flexShrink: 0 }} />
      <div
        className={styles.levelBar}
        style={{ width: hu(280), height: hu(64), backgroundImage: `url("${assetBackground('assets/images/mine/img_read_level_num_bg.png')}")` }}
      >
        {arrow(`assets/images/mine/img_read_level_down_${level === MIN_READ_LEVEL ? 'n' : 's'}.png`, () => state.onDownLevel(), '降低等级', { marginLeft: hu(4) })}
        <span data-level>{rqText(String(level), { fontSize: 32, textColor: AppColors.sky, height: 1.0 })}</span>
        {arrow(`assets/images/mine/img_read_level_up_${level === MAX_READ_LEVEL ? 'n' : 's'}.png`, () => state.onUpLevel(), '提高等级', { marginRight: wu(4) })}
      </div>
      <div style={{ height: hu(24), flexShrink: 0 }} />
      {rqFixedTextButton(() => state.onSubmit(), '确认保存', {
        width: '100%',
        height: set2W(52, 46),
        fontSize: 18,
        textColor: AppColors.white,
        boxDecoration: { image: { url: assetBackground('assets/images/common/img_button_blue_bg.png'), fit: 'fill' } },
      })}
      <div style={{ height: hu(16), flexShrink: 0 }} />
      <div className={styles.tips} style={{ width: set2W(360, 276) }}>
        <div className={styles.tipsLabel} style={{ width: set2W(56, 40) }}>
          {rqText('Tips:', { fontSize: pickDevice(14, 12), fontFamily: 'Zhunyuan', textColor: AppColors.amberOnCream })}
        </div>
        <div style={{ height: hu(6) }} />
        {tipLine('阅读等级区间：1-30级')}
        <div style={{ height: hu(2) }} />
        {tipLine('如果当前登记不匹配宝贝的英语水平,可自行手动升')}
        <div style={{ height: hu(2) }} />
        {tipLine('降1-2个级别')}
      </div>
    </div>
  );
  const closeSize = set2W(42, 36);
  // Closing this way posts nothing, so steps made with the arrows are dropped with the state.
  const close = <CloseButton size={closeSize} fit="fill" onClose={() => closeRoute(state.route)} />;
  const side = pickDevice(32, 16);
  return (
    <div data-read-level-dialog>
      {buildDialogContent(column, pickDevice(348, 308), {
        width: pickDevice(400, 340),
        radius: 24,
        padding: { left: side, top: pickDevice(20, 15), right: side, bottom: 0 },
        closeWidget: close,
      })}
    </div>
  );
});
