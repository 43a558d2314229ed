/*
 * Draws the personal page for phone and tablet from one shared view, with sizes and pictures
 * chosen by the tablet flag. The view finds the controller and hands it down to the head, the
 * counters, the tabs and the right column. Each of these is an observer that reads the
 * controller's state by itself, so a change redraws the parts that read it. Taps go back to the
 * controller, which changes the state, opens a dialog or moves to another route; the back and
 * review buttons navigate directly.
 */
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '@/framework';
import { AppUserStore } from '@/common/store/app_user_store';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { ProfilePicture } from '@/components/elements/network_image';
import { progressBar } from '@/components/elements/progress_bar';
import { rqImageButton } from '@/components/elements/rq_button';
import { RqVerticalText, rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { h } from '@/utils/screen_size';
import { FUNC_TITLES, MineController } from './mine_controller';
import { GoldTaskView } from './views/gold_task_view';
import { MessageView } from './views/message_view';
import { SettingView } from './views/setting_view';
import { buildCountItem } from './widgets/mine_widgets';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/** The tablet value on the tablet page, the phone value otherwise (the order of `pickDevice`). */
const pick = (tablet: boolean, pad: number, phone: number) => (tablet ? pad : phone);

/** The line under the name: coins still needed, or the top grade reached. */
export function nextLevelLine(c: MineController): { before: string; coins: string | null; after: string } {
  const info = c.state.userInfo.value;
  // With 300 coins and a next grade "Lv4" starting at 501, this is 501 - 300 = 201, and the line
  // reads 升级到大魔导士还需 201 金币 under the built-in titles. Without any grade the fixed 50 coins and the
  // fallback title are used.
  const { coinsNeeded } = info.nextGradeProgress();
  // Null means the top grade, which is different from 0 coins needed. The null coins and the empty
  // tail let the head leave out both texts.
  if (coinsNeeded === null) return { before: '已达到最高等级', coins: null, after: '' };
  return { before: `升级到${info.getNextLevelName()}还需`, coins: String(coinsNeeded), after: '金币' };
}

/**
 * The upper left part: picture, name, way to the next grade and medal. It redraws when the
 * summary, the name, the picture or the login state changes.
 */
const Head = observer(function Head({ c, tablet }: { c: MineController; tablet: boolean }) {
  const s = c.state;
  const info = s.userInfo.value;
  // Read apart from the summary, because the state can hold a nickname while nobody is signed in;
  // the name is then replaced by a hint.
  const signedIn = AppUserStore.to.isLogin.value;
  // The line and the progress bar below are both computed from the same summary, so the coins and
  // the bar agree within one drawing.
  const line = nextLevelLine(c);
  // The picture is smaller than the level frame around it: 86 in 96 leaves 5 on each side on the
  // tablet, 50 in 56 leaves 3 on the phone. Change the two sizes together.
  const avatar = pick(tablet, 86, 50);
  const frame = pick(tablet, 96, 56);
  // The level frame is laid over the round picture and comes later in the markup, so it is painted
  // on top. Both sit inside one button, so a tap on either opens the profile. The medal is
  // positioned absolutely and takes no room in the row, so a long name can run beneath it.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: hu(pick(tablet, 16, 10)), padding: hu(pick(tablet, 16, 8)) }} data-testid="mine-head">
      <div role="button" aria-label="个人资料" onClick={() => c.handlePageJumps('个人资料')} style={{ position: 'relative', width: hu(frame), height: hu(frame), cursor: 'pointer', flexShrink: 0 }}>
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: hu(avatar), height: hu(avatar), borderRadius: '50%', overflow: 'hidden' }}>
          <ProfilePicture url={s.avatar.value} size={h(avatar)} />
        </div>
        <div style={{ position: 'absolute', inset: 0 }} data-level-image={info.getLevelImage()}>
          {loadAssetsImage(info.getLevelImage(), { width: '100%', height: '100%' })}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div role="button" onClick={() => c.handlePageJumps('个人资料')} style={{ display: 'flex', alignItems: 'center', gap: hu(pick(tablet, 7, 4)), cursor: 'pointer' }}>
          <Icon icon={Icons.person} size={hu(pick(tablet, 20, 16))} color={AppColors.paleSlate} />
          <span data-testid="mine-nickname">{rqText(signedIn ? s.nickName.value : '您还未登录', { fontSize: pick(tablet, 28, 20), textColor: AppColors.ink, maxLines: 1 })}</span>
        </div>
        <div
          role="button"
          aria-label="荣誉系统"
          data-testid="next-level"
          onClick={() => c.handlePageJumps('荣誉系统')}
          style={{ display: 'flex', alignItems: 'center', marginTop: hu(4), cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          {rqText(line.before, { fontSize: pick(tablet, 12, 10), fontFamily: 'Zhunyuan', textColor: AppColors.ink })}
          {line.coins !== null && rqText(line.coins, { fontSize: pick(tablet, 12, 10), fontFamily: 'Zhunyuan', textColor: AppColors.gold })}
          {line.after && rqText(line.after, { fontSize: pick(tablet, 12, 10), fontFamily: 'Zhunyuan', textColor: AppColors.ink })}
          <Icon icon={Icons.pointer} size={hu(pick(tablet, 12, 10))} color={AppColors.paleSlate} />
        </div>
        <div style={{ marginTop: hu(pick(tablet, 8, 5)) }} data-testid="level-progress" data-progress={info.nextGradeProgress().progress}>
          {progressBar(h(pick(tablet, 12, 6)), info.nextGradeProgress().progress, h(pick(tablet, 197, 148)), { label: '升级进度' })}
        </div>
      </div>
      <div role="button" aria-label="我的成就" onClick={() => c.handlePageJumps('我的成就')} style={{ position: 'absolute', right: 0, top: tablet ? hu(24) : 0, cursor: 'pointer' }}>
        {loadAssetsImage('assets/images/mine/img_medal.png', tablet ? { width: hu(64), height: hu(48) } : { width: 50, height: 30 })}
      </div>
    </div>
  );
});

/**
 * The three counters under the head. Coins lead to the ranking and the reading level opens its
 * dialog.
 */
const Numbers = observer(function Numbers({ c, tablet }: { c: MineController; tablet: boolean }) {
  const info = c.state.userInfo.value;
  // The same arrow element serves both tappable counters. The third counter gets neither arrow nor
  // tap handler, as it leads nowhere.
  const chevron = <Icon icon={Icons.pointer} size={hu(pick(tablet, 12, 10))} color={AppColors.paleSlate} />;
  return (
    <div data-testid="mine-numbers" style={{ display: 'flex', background: argbToCss(AppColors.white), border: `1px solid ${argbToCss(AppColors.paleGold)}`, borderRadius: hu(12), margin: `0 ${hu(pick(tablet, 16, 8))}` }}>
      {buildCountItem('金币', String(info.goldCoin), { extra: chevron, onTap: () => c.handlePageJumps('金币排行') })}
      {buildCountItem('阅读等级', String(info.mivoLevel), { extra: chevron, onTap: () => c.onTapReadLevel() })}
      {buildCountItem('连续阅读', String(info.releaseSum), { showLine: false })}
    </div>
  );
});

/**
 * The column of tabs on the right edge. It holds no selection of its own: a tap sets funcTitle in
 * the controller, and both this column and the right-hand view follow from that.
 */
const Tabs = observer(function Tabs({ c, tablet }: { c: MineController; tablet: boolean }) {
  const selected = c.state.funcTitle.value;
  return (
    <div role="tablist" style={{ position: 'absolute', right: hu(pick(tablet, 66, 40)), top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', gap: hu(4), alignItems: 'flex-end' }}>
      {FUNC_TITLES.map((title) => {
        // Titles serve as identity here, as React key and as selection, so they must stay
        // distinct.
        const on = title === selected;
        // The chosen tab is larger: 46 × 160 against 40 × 128 on the tablet, 36 × 88 against 32 ×
        // 80 on the phone. As the column aligns its items to the right, the extra width sticks out
        // to the left, towards the panel.
        const [wide, high] = on ? [pick(tablet, 46, 36), pick(tablet, 160, 88)] : [pick(tablet, 40, 32), pick(tablet, 128, 80)];
        return (
          <div
            key={title}
            role="tab"
            aria-selected={on}
            aria-label={title}
            onClick={() => c.onFuncChange(title)}
            style={{
              width: hu(wide),
              height: hu(high),
              backgroundImage: `url("${assetBackground(`assets/images/mine/${on ? 'img_mine_block_s' : 'img_mine_block_n'}.png`)}")`,
              backgroundSize: '100% 100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <RqVerticalText text={title} separator="" fontSize={on ? pick(tablet, 24, 16) : pick(tablet, 20, 14)} height={1.1} color={on ? AppColors.white : AppColors.paleGold} />
          </div>
        );
      })}
    </div>
  );
});

/** Only the chosen tab is mounted: the gold tasks load afresh each time they are shown. */
const RightColumn = observer(function RightColumn({ c }: { c: MineController }) {
  // The lookup uses the controller's own copy of the titles, filled in onInit and emptied in
  // onClose. The copy is a plain array, so only a change of funcTitle causes a redraw.
  const index = c.funcTitles.indexOf(c.state.funcTitle.value);
  if (index === 0) return <GoldTaskView />;
  if (index === 1) return <MessageView />;
  // Also reached with index -1, when the controller's titles are empty.
  return <SettingView />;
});

/**
 * The frame of both pages: background, main panel, tabs, back button and, with the right, the
 * review button.
 */
const MineView = observer(function MineView({ tablet }: { tablet: boolean }) {
  // The controller must be registered before the page is drawn, since it is looked up here and not
  // created.
  const c = useFind(MineController);
  // Only isHiddenPlan is read from the state here. When it changes this view redraws, but the
  // observer parts below are memoized and keep their drawing, as c and tablet stay the same.
  const s = c.state;
  // The panel's right inset leaves room for the tabs. On the phone a chosen tab ends 40 + 36 = 76
  // from the edge, inside the inset of 80; on the tablet it is 66 + 46 = 112 inside 120. The
  // columns share the width 12 to 13 on the phone and evenly on the tablet, and minWidth 0 lets
  // them shrink below their content.
  return (
    <div
      data-page={tablet ? 'MineIpadPage' : 'MinePage'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url("${assetBackground(tablet ? 'assets/ipads/img_common_ipad_bg.png' : 'assets/images/header/img_common_bg.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: hu(pick(tablet, 60, 24)),
          right: hu(pick(tablet, 120, 80)),
          top: hu(pick(tablet, 100, 40)),
          bottom: hu(pick(tablet, 40, 12)),
          backgroundImage: `url("${assetBackground(tablet ? 'assets/ipads/img_mine_ipad_main_bg.png' : 'assets/images/mine/img_mine_bg.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          overflowY: tablet ? 'hidden' : 'auto',
        }}
      >
        <div style={{ flex: tablet ? 1 : 12, minWidth: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', paddingTop: tablet ? 0 : hu(8) }} data-testid="mine-left">
          <Head c={c} tablet={tablet} />
          <Numbers c={c} tablet={tablet} />
          <div style={{ height: hu(10), flexShrink: 0 }} />
          <div style={{ display: 'flex', gap: hu(pick(tablet, 12, 5)), height: hu(pick(tablet, 88, 42)), margin: `0 ${hu(pick(tablet, 16, 8))}`, flexShrink: 0 }}>
            <div role="button" aria-label="下载中心" onClick={() => c.handlePageJumps('下载中心')} style={{ flex: 1, cursor: 'pointer' }}>
              {loadAssetsImage(`assets/images/mine/${tablet ? 'img_download_center_ipad' : 'img_download_center'}.png`, { width: '100%', height: '100%', fit: tablet ? 'contain' : 'fill' })}
            </div>
            <div role="button" aria-label="签到" onClick={() => c.handlePageJumps('签到')} style={{ flex: 1, cursor: 'pointer' }}>
              {loadAssetsImage(`assets/images/mine/${tablet ? 'img_signIn_center_ipad' : 'img_signIn_center'}.png`, { width: '100%', height: '100%', fit: tablet ? 'contain' : 'fill' })}
            </div>
          </div>
        </div>
        <div style={{ flex: tablet ? 1 : 13, minWidth: 0 }} data-testid="mine-right">
          <RightColumn c={c} />
        </div>
      </div>
      <Tabs c={c} tablet={tablet} />
      <div style={{ position: 'absolute', top: hu(pick(tablet, 68, 8)), right: hu(pick(tablet, 142, 90)) }}>
        {rqImageButton(loadAssetsImage('assets/images/common/img_blank_bg.png', { width: hu(pick(tablet, 56, 32)), height: hu(pick(tablet, 48, 32)) }), {
          width: hu(pick(tablet, 56, 32)),
          height: hu(pick(tablet, 48, 32)),
          onPressed: () => nav.back(),
          label: '返回',
        })}
      </div>
      {!s.isHiddenPlan.value && (
        <div style={{ position: 'absolute', top: hu(4), left: '50%', transform: 'translateX(-50%)' }}>
          {rqImageButton(loadAssetsImage('assets/images/mine/btn_review_plan.png', { width: hu(pick(tablet, 148, 106)), height: hu(pick(tablet, 56, 36)) }), {
            width: hu(pick(tablet, 148, 106)),
            height: hu(pick(tablet, 56, 36)),
            // Reachable only while isHiddenPlan is false, that is after the server granted the
            // right.
            onPressed: () => void nav.toNamed('/plan/review_list'),
            label: '审核计划',
          })}
        </div>
      )}
    </div>
  );
});

/** The personal page (phone). */
export function MinePage() {
  // Both exported pages differ only in this flag; the route module picks them up as page and
  // tabletPage.
  return <MineView tablet={false} />;
}

/** The personal page (tablet). */
export function MineIpadPage() {
  return <MineView tablet />;
}
