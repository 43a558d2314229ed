/*
 * Draws the achievements screen: on the left the user with the two day counts, on the right the
 * shelf of badges. The page finds its controller, reads the observable state while rendering and
 * is drawn again when the loaded values arrive. Each badge cell is a plain component that gets its
 * badge, its position and a tap handler, which passes the badge's kind back to the controller.
 * Before the answer, or after a failed one, the counts stay at 0 and the grid is empty.
 */
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '@/framework';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { levelAsset, type MyAchieveEntity } from '../models/achieve_entities';
import { badgeTitle, MyAchieveController } from './my_achieve_controller';
import styles from './my_achieve.module.css';
import { AppColors } from '@/common/theme/app_colors';

/**
 * Shared by the titles, names and labels; the total and the start line use mocha and the day
 * counts coral.
 */
const dark = AppColors.bark;

/** One badge: its picture (locked before level 1) over a plate with its name and level. */
function BadgeCell({ badge, index, onTap }: { badge: MyAchieveEntity; index: number; onTap: () => void }) {
  // One size drives both the picture and the lock over it, which is 0.4 times as wide: 48 for a
  // size of 120, 28.8 for 72.
  const size = pickDevice(120, 72);
  // The position in the list picks the plate, not the badge's kind: indexes 0, 3 and 6 get bg1 and
  // the others bg2. That matches a grid of three columns, so a different column count would need a
  // different divisor here.
  const plate = index % 3 === 0 ? 'img_achieve_medal_bg1' : 'img_achieve_medal_bg2';
  return (
    <div role="button" className={styles.cell} onClick={onTap} data-testid="badge-cell" data-type={badge.type}>
      <div className={styles.badge} style={{ width: hu(size), height: hu(size) }}>
        <span data-testid="badge-picture" data-src={badge.localImg()}>
          {loadAssetsImage(levelAsset(badge.localImg()), { width: hu(size), height: hu(size) })}
        </span>
        {badge.level < 1 && (
          <span className={styles.lock} data-testid="badge-lock">
            {loadAssetsImage('assets/images/mine/img_achieve_lock.png', { width: hu(size * 0.4), height: hu(size * 0.4) })}
          </span>
        )}
      </div>
      <div className={styles.plate} data-plate={plate} style={{ backgroundImage: `url(${assetBackground(`assets/images/mine/${plate}.png`)})` }}>
        {rqText(badge.name ?? '', { fontSize: pickDevice(15, 11), textColor: dark, maxLines: 1 })}
        <span data-testid="badge-level">{rqText(`${badgeTitle(badge.type)}: ${badge.level}级`, { fontSize: pickDevice(13, 9), textColor: dark, fontFamily: 'Zhunyuan', maxLines: 1 })}</span>
      </div>
    </div>
  );
}

/**
 * The value arrives as a plain number that the page has already read, so it is the page that
 * follows the state. Being an observer also memoizes this component: it is drawn again only when
 * its label, value or test id changes.
 */
const Figure = observer(function Figure({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div className={styles.figure}>
      {rqText(label, { fontSize: pickDevice(16, 11), textColor: dark })}
      <span data-testid={testId}>{rqText(`${value}天`, { fontSize: pickDevice(28, 18), textColor: AppColors.coral })}</span>
    </div>
  );
});

/** The learning days and the badge grid. */
export const MyAchievePage = observer(function MyAchievePage() {
  // The route needs MyAchieveBinding, which registers the controller that is looked up here.
  const c = useFind(MyAchieveController);
  // The rx values have to be read during render for the page to follow them. In contrast,
  // c.userInfo is a plain field filled in onInit, so assigning it later would not by itself redraw
  // the page. The 60 in the badge total is fixed text and does not follow the length of the list.
  // Cells are keyed by index, which suits a list that is only appended to.
  const s = c.state;
  // Used for the round frame and for the picture inside it, so that the two stay the same size.
  const avatar = pickDevice(90, 52);
  return (
    <div data-page="MyAchievePage" className={styles.page} style={{ backgroundImage: `url(${assetBackground('assets/images/header/img_common_bg.png')})` }}>
      <div className={styles.left}>
        <div className={styles.titleRow}>
          {rqImageButton(loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: hu(pickDevice(48, 32)), height: hu(pickDevice(48, 32)) }), {
            width: hu(pickDevice(48, 32)),
            height: hu(pickDevice(48, 32)),
            onPressed: () => nav.back(),
            label: '返回',
          })}
          {rqText('我的成就', { fontSize: pickDevice(26, 18), textColor: dark })}
        </div>
        <div className={styles.person} style={{ backgroundImage: `url(${assetBackground('assets/images/mine/img_achieve_personBg.png')})` }}>
          <div style={{ width: hu(avatar), height: hu(avatar), borderRadius: '50%', overflow: 'hidden' }}>
            {rqNetworkImage(c.userInfo.avar, { width: hu(avatar), height: hu(avatar), placeholder: 'default_user', radius: 0 })}
          </div>
          {rqText(c.userInfo.nickName, { fontSize: pickDevice(20, 14), textColor: dark, maxLines: 1 })}
          <span data-testid="achieve-since">{rqText(`我从${c.registerDate}开始绘本学习`, { fontSize: pickDevice(13, 9), textColor: AppColors.mocha, fontFamily: 'Zhunyuan' })}</span>
        </div>
        <div className={styles.figures}>
          <Figure label="坚持学习" value={s.learnDays.value} testId="learn-days" />
          <Figure label="自主学习" value={s.selfStudyDays.value} testId="self-study-days" />
        </div>
      </div>
      <div className={styles.shelf} style={{ backgroundImage: `url(${assetBackground('assets/images/mine/img_achieve_bookshelf_bg.png')})` }}>
        {rqText('我的徽章', { fontSize: pickDevice(24, 16), textColor: dark })}
        <span data-testid="badge-total">{rqText(`已累计获得徽章${s.badgeTotal.value}/60`, { fontSize: pickDevice(14, 10), textColor: AppColors.mocha, fontFamily: 'Zhunyuan' })}</span>
        <div className={styles.grid} data-testid="badge-grid" tabIndex={0}>
          {s.achieveList.value.map((badge, i) => (
            <BadgeCell key={i} badge={badge} index={i} onTap={() => c.jumpAchieveDetail(badge.type)} />
          ))}
        </div>
      </div>
    </div>
  );
});
