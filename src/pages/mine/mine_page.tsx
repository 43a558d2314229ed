import { observer } from 'mobx-react-lite';
import { isRegistered, nav, useFind } from '@/framework';
import { AppUserStore } from '@/common/store/app_user_store';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { ProfilePicture } from '@/components/elements/network_image';
import { progressBar } from '@/components/elements/page_frame';
import { rqImageButton } from '@/components/elements/rq_button';
import { RqVerticalText, rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { h } from '@/utils/screen_size';
import { FUNC_TITLES, MineController } from './mine_controller';
import { GoldTaskView } from './views/gold_task_view';
import { MessageView } from './views/message_view';
import { SettingView } from './views/setting_view';
import { buildCountItem } from './widgets/mine_widgets';

/** Phone value first, tablet value second. */
const pt = (tablet: boolean, phone: number, pad: number) => (tablet ? pad : phone);

/** The line under the name: coins still needed, or the top grade reached. */
export function nextLevelLine(c: MineController): { before: string; coins: string | null; after: string } {
  const info = c.state.userInfo.value;
  const { coinsNeeded } = info.nextGradeProgress();
  if (coinsNeeded === null) return { before: '已达到最高等级', coins: null, after: '' };
  return { before: `升级到${info.getNextLevelName()}还需`, coins: String(coinsNeeded), after: '金币' };
}

const Head = observer(function Head({ c, tablet }: { c: MineController; tablet: boolean }) {
  const s = c.state;
  const info = s.userInfo.value;
  const signedIn = isRegistered(AppUserStore) && AppUserStore.to.isLogin.value;
  const line = nextLevelLine(c);
  const avatar = pt(tablet, 50, 86);
  const frame = pt(tablet, 56, 96);
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: hu(pt(tablet, 10, 16)), padding: hu(pt(tablet, 8, 16)) }} data-testid="mine-head">
      <div role="button" aria-label="个人资料" onClick={() => c.handlePageJumps('个人资料')} style={{ position: 'relative', width: hu(frame), height: hu(frame), cursor: 'pointer', flexShrink: 0 }}>
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: hu(avatar), height: hu(avatar), borderRadius: '50%', overflow: 'hidden' }}>
          <ProfilePicture url={s.avatar.value} size={h(avatar)} />
        </div>
        <div style={{ position: 'absolute', inset: 0 }} data-level-image={info.getLevelImage()}>
          {loadAssetsImage(info.getLevelImage(), { width: '100%', height: '100%' })}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div role="button" onClick={() => c.handlePageJumps('个人资料')} style={{ display: 'flex', alignItems: 'center', gap: hu(pt(tablet, 4, 7)), cursor: 'pointer' }}>
          <Icon icon={Icons.person} size={hu(pt(tablet, 16, 20))} color={0xffa8b0c2} />
          <span data-testid="mine-nickname">{rqText(signedIn ? s.nickName.value : '您还未登录', { fontSize: pt(tablet, 20, 28), textColor: 0xff37455c, maxLines: 1 })}</span>
        </div>
        <div
          role="button"
          aria-label="荣誉系统"
          data-testid="next-level"
          onClick={() => c.handlePageJumps('荣誉系统')}
          style={{ display: 'flex', alignItems: 'center', marginTop: hu(4), cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          {rqText(line.before, { fontSize: pt(tablet, 10, 12), fontFamily: 'Zhunyuan', textColor: 0xff37455c })}
          {line.coins !== null && rqText(line.coins, { fontSize: pt(tablet, 10, 12), fontFamily: 'Zhunyuan', textColor: 0xfff5a623 })}
          {line.after && rqText(line.after, { fontSize: pt(tablet, 10, 12), fontFamily: 'Zhunyuan', textColor: 0xff37455c })}
          <Icon icon={Icons.pointer} size={hu(pt(tablet, 10, 12))} color={0xffa8b0c2} />
        </div>
        <div style={{ marginTop: hu(pt(tablet, 5, 8)) }} data-testid="level-progress" data-progress={info.nextGradeProgress().progress}>
          {progressBar(h(pt(tablet, 6, 12)), info.nextGradeProgress().progress, h(pt(tablet, 148, 197)), { label: '升级进度' })}
        </div>
      </div>
      <div role="button" aria-label="我的成就" onClick={() => c.handlePageJumps('我的成就')} style={{ position: 'absolute', right: 0, top: tablet ? hu(24) : 0, cursor: 'pointer' }}>
        {loadAssetsImage('assets/images/mine/img_medal.png', tablet ? { width: hu(64), height: hu(48) } : { width: 50, height: 30 })}
      </div>
    </div>
  );
});

const Numbers = observer(function Numbers({ c, tablet }: { c: MineController; tablet: boolean }) {
  const info = c.state.userInfo.value;
  const chevron = <Icon icon={Icons.pointer} size={hu(pt(tablet, 10, 12))} color={0xffa8b0c2} />;
  return (
    <div data-testid="mine-numbers" style={{ display: 'flex', background: '#fff', border: '1px solid #FDEEC2', borderRadius: hu(12), margin: `0 ${hu(pt(tablet, 8, 16))}` }}>
      {buildCountItem('金币', String(info.goldCoin), { extra: chevron, onTap: () => c.handlePageJumps('金币排行') })}
      {buildCountItem('阅读等级', String(info.mivoLevel), { extra: chevron, onTap: () => c.onTapReadLevel() })}
      {buildCountItem('连续阅读', String(info.releaseSum), { showLine: false })}
    </div>
  );
});

const Tabs = observer(function Tabs({ c, tablet }: { c: MineController; tablet: boolean }) {
  const selected = c.state.funcTitle.value;
  return (
    <div role="tablist" style={{ position: 'absolute', right: hu(pt(tablet, 40, 66)), top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', gap: hu(4), alignItems: 'flex-end' }}>
      {FUNC_TITLES.map((title) => {
        const on = title === selected;
        const [wide, high] = on ? [pt(tablet, 36, 46), pt(tablet, 88, 160)] : [pt(tablet, 32, 40), pt(tablet, 80, 128)];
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
            <RqVerticalText text={title} separator="" fontSize={on ? pt(tablet, 16, 24) : pt(tablet, 14, 20)} height={1.1} color={on ? 0xffffffff : 0xfffdeec2} />
          </div>
        );
      })}
    </div>
  );
});

/** Only the chosen tab is mounted: the gold tasks load afresh each time they are shown. */
const RightColumn = observer(function RightColumn({ c }: { c: MineController }) {
  const index = c.funcTitles.indexOf(c.state.funcTitle.value);
  if (index === 0) return <GoldTaskView />;
  if (index === 1) return <MessageView />;
  return <SettingView />;
});

const MineView = observer(function MineView({ tablet }: { tablet: boolean }) {
  const c = useFind(MineController);
  const s = c.state;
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
          left: hu(pt(tablet, 24, 60)),
          right: hu(pt(tablet, 80, 120)),
          top: hu(pt(tablet, 40, 100)),
          bottom: hu(pt(tablet, 12, 40)),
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
          <div style={{ display: 'flex', gap: hu(pt(tablet, 5, 12)), height: hu(pt(tablet, 42, 88)), margin: `0 ${hu(pt(tablet, 8, 16))}`, flexShrink: 0 }}>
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
      <div style={{ position: 'absolute', top: hu(pt(tablet, 8, 68)), right: hu(pt(tablet, 90, 142)) }}>
        {rqImageButton(loadAssetsImage('assets/images/common/img_blank_bg.png', { width: hu(pt(tablet, 32, 56)), height: hu(pt(tablet, 32, 48)) }), {
          width: hu(pt(tablet, 32, 56)),
          height: hu(pt(tablet, 32, 48)),
          onPressed: () => nav.back(),
          label: '返回',
        })}
      </div>
      {!s.isHiddenPlan.value && (
        <div style={{ position: 'absolute', top: hu(4), left: '50%', transform: 'translateX(-50%)' }}>
          {rqImageButton(loadAssetsImage('assets/images/mine/btn_review_plan.png', { width: hu(pt(tablet, 106, 148)), height: hu(pt(tablet, 36, 56)) }), {
            width: hu(pt(tablet, 106, 148)),
            height: hu(pt(tablet, 36, 56)),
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
  return <MineView tablet={false} />;
}

/** The personal page (tablet). */
export function MineIpadPage() {
  return <MineView tablet />;
}
