/*
 * Lays out the gold-coin ranking: a podium with the opening time on the left and a scrolling card
 * of rows on the right. Both are drawn from the same observed list, the podium from its first
 * three entries and the card from all of them, so they fill together when the controller's request
 * is answered. The order is the one the list arrives in, and places are simply positions counted
 * from one. The own-standing bar reuses the row component with data from the user summary instead
 * of the list.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { nav, useFind } from '@/framework';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { ProfilePicture } from '@/components/elements/network_image';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { h, isTablet } from '@/utils/screen_size';
import { GoldCoinUserView } from './gold_coin_user_view';
import { GoldRankController } from './gold_rank_controller';
import styles from './gold_rank.module.css';
import { CloseButton } from '@/components/elements/close_button';

const dark = AppColors.ink;

/**
 * Built anew for each row, at the same size in the list and in the own-standing bar.
 */
function coinIcon() {
  return loadAssetsImage('assets/images/common/img_goldCoin.png', { width: hu(pickDevice(20, 14)), height: hu(pickDevice(20, 14)) });
}

/** A list row or the own-standing bar: place, avatar, name (and a second line), coins. */
function RankRow({ place, cover, name, coins, testId, second }: { place: string; cover: string | null; name: string; coins: string; testId: string; second?: string }) {
  // One number sizes both the round clipping box, through hu, and the picture inside it, through
  // h; changing only one of them would leave the picture not matching its circle. The box must not
  // shrink, or a long name in the flexible row could squeeze the circle into an oval.
  const avatar = pickDevice(40, 28);
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.place} data-testid="rank-place">{rqText(place, { fontSize: pickDevice(18, 13), textColor: AppColors.coralText })}</span>
      <div style={{ width: hu(avatar), height: hu(avatar), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <ProfilePicture url={cover ?? ''} size={h(avatar)} />
      </div>
      <div className={styles.name}>
        {rqText(name, { fontSize: pickDevice(16, 12), textColor: dark, maxLines: 1 })}
        {second && rqText(second, { fontSize: pickDevice(12, 9), textColor: AppColors.greySlate, fontFamily: 'Zhunyuan' })}
      </div>
      {coinIcon()}
      <span data-testid="rank-coins">{rqText(coins, { fontSize: pickDevice(16, 12), textColor: AppColors.goldText })}</span>
    </div>
  );
}

/** The gold-coin ranking: the first three on the podium and every ranked user in the list. */
export const GoldRankPage = observer(function GoldRankPage() {
  const c = useFind(GoldRankController);
  // Reading the value while rendering is what subscribes the observer to the list. Until the
  // answer comes it is empty, so the page first shows bare podium places and no rows.
  const list = c.state.rankList.value;
  const tablet = isTablet();
  // There are always three places, even for a shorter list: reading past the end gives undefined,
  // and the place is then drawn without a user. With two ranked users the gold and silver places
  // are filled and the copper one keeps its empty box. The sizes fall with the rank, 93, 81 and 71
  // on a phone, and the frame name doubles as the React key.
  const podium = [
    { user: list[0], frame: 'img_gold_border', size: tablet ? 160 : 93, place: styles.first },
    { user: list[1], frame: 'img_silver_border', size: tablet ? 134 : 81, place: styles.second },
    { user: list[2], frame: 'img_copper_border', size: tablet ? 120 : 71, place: styles.third },
  ];
  // A plain field, not an observed one: the controller sets it in onInit, and a later change to it
  // alone would not redraw the bar.
  const info = c.userInfo;
  // An unknown coin amount reads "—", so it stays distinct from a real amount of 0, and a missing
  // name becomes blank. The card is sized by the viewport on a tablet, 40vw by 78vh, and by scaled
  // units elsewhere.
  return (
    <div data-page="GoldRankPage" className={styles.page} style={{ backgroundImage: `url(${assetBackground('assets/images/header/img_goldRank_bg.png')})` }}>
      <div className={styles.left}>
        <div className={styles.close}>
          <CloseButton picture="assets/images/common/img_btn_pink_close.png" size={hu(pickDevice(48, 32))} onClose={() => nav.back()} />
        </div>
        {loadAssetsImage('assets/images/mine/img_goldRank_title.png', { width: hu(pickDevice(300, 180)), height: hu(pickDevice(80, 48)) })}
        <div className={styles.tip} style={{ backgroundImage: `url(${assetBackground('assets/images/mine/img_gold_rank_tip_bg.png')})` }}>
          {rqText('(*仅显示排行榜前十名)', { fontSize: pickDevice(14, 10), textColor: AppColors.white, fontFamily: 'Zhunyuan' })}
        </div>
        <div
          className={styles.podium}
          data-testid="podium"
          style={{ backgroundImage: `url(${assetBackground(tablet ? 'assets/ipads/img_mine_rank_podium.png' : 'assets/images/mine/img_gold_rank_podium.png')})` }}
        >
          {podium.map(({ user, frame, size, place }) => (
            <div key={frame} className={place}>
              {user && <GoldCoinUserView url={user.cover} size={size} frame={frame} />}
            </div>
          ))}
          <div className={styles.updated}>
            {rqText('最近更新于', { fontSize: pickDevice(13, 9), textColor: AppColors.white, fontFamily: 'Zhunyuan' })}
            <span data-testid="rank-update-time">{rqText(c.updateTime, { fontSize: pickDevice(13, 9), textColor: AppColors.white, fontFamily: 'Zhunyuan' })}</span>
          </div>
        </div>
      </div>
      <div className={styles.card} style={tablet ? { width: '40vw', height: '78vh' } : { width: hu(340), height: hu(343) }}>
        <div className={styles.list} data-testid="rank-list" tabIndex={0}>
          {list.map((user, i) => (
            <RankRow key={i} testId="rank-row" place={String(i + 1)} cover={user.cover} name={user.realname ?? ''} coins={user.integralAmount === null ? '—' : String(user.integralAmount)} />
          ))}
        </div>
        {c.showsOwnStanding && (
          // The ranking answer carries neither the user's own place nor the gap to the list.
          <div className={styles.own}>
            <RankRow testId="rank-own" place="—" cover={info.avar} name={info.nickName} coins={String(info.goldCoin)} />
          </div>
        )}
      </div>
    </div>
  );
});
