/*
 * Shows the user's honour grade beside a grid of all the levels. The controller prepares the
 * summary and the level table when it starts, and the page reads them as plain fields, so it is no
 * observer and does not redraw by itself if they change. The left side takes its title, medal,
 * next-level line and progress from the summary; the grid asks the controller, level by level,
 * whether the user has got there.
 */
import { nav, useFind } from '@/framework';
import { AppColors } from '@/common/theme/app_colors';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { progressBar } from '@/components/elements/progress_bar';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { h } from '@/utils/screen_size';
import { levelAsset } from '../models/achieve_entities';
import type { HonorLevelEntity } from './honor_level_entity';
import { HonorSystemController, nextLevelLineOf } from './honor_system_controller';
import styles from './honor_system.module.css';
import { CloseButton } from '@/components/elements/close_button';

/**
 * The text colours of a level cell: the first for a reached level, the second for one still ahead.
 */
const dark = AppColors.ink;
const grey = AppColors.slateText;

/**
 * Shared by the cells and by the chip with the user's own coins, so the icon has one size in both.
 */
function coinIcon() {
  return loadAssetsImage('assets/images/common/img_goldCoin.png', { width: hu(pickDevice(18, 12)), height: hu(pickDevice(18, 12)) });
}

/**
 * The reached flag comes from outside, because a level knows its limits but not the user. It
 * switches the picture, the text colours and the extra "已达成" line together, and it is also exposed
 * as an attribute that is left out altogether when false.
 */
function LevelCell({ level, reached }: { level: HonorLevelEntity; reached: boolean }) {
  // For level 4 this is "img_level_Lv4" when reached and "level_not_active_Lv4" when not;
  // levelAsset turns the name into what the image loader is given.
  const picture = reached ? level.image : level.inactiveImage;
  return (
    <div className={styles.cell} data-testid="honor-cell" data-reached={reached || undefined}>
      <div className={styles.picture} data-src={picture}>
        <div className={styles.pill}>{loadAssetsImage(levelAsset(picture), { width: '100%', height: '100%', fit: 'contain' })}</div>
        <div className={styles.over}>
          {rqText(level.levelText, { fontSize: pickDevice(16, 11), textColor: reached ? dark : grey })}
          {reached && rqText('已达成', { fontSize: pickDevice(12, 8), textColor: dark, fontFamily: 'Zhunyuan' })}
        </div>
      </div>
      {rqText(level.title, { fontSize: pickDevice(15, 10), textColor: reached ? dark : grey, maxLines: 1 })}
      <div className={styles.range}>
        {coinIcon()}
        <span data-testid="honor-range">{rqText(level.rangeText, { fontSize: pickDevice(13, 9), textColor: reached ? AppColors.goldText : grey, fontFamily: 'Zhunyuan' })}</span>
      </div>
    </div>
  );
}

/** The user's honour grade, the way to the next, and all nine levels. */
export function HonorSystemPage() {
  const c = useFind(HonorSystemController);
  const info = c.userInfo;
  // Split into three parts so that the number can have its own colour. With 300 coins and the next
  // grade at 501 the middle part is "201"; at the top grade it is null and is skipped, leaving
  // only the first part as the message.
  const line = nextLevelLineOf(info);
  // A fraction, not a percentage: 300 coins towards 501 give about 0.6, and the top grade gives 1.
  // It comes from the same summary method as the coins in the line above, so text and bar agree.
  const { progress } = info.nextGradeProgress();
  // The avatar sits centred inside the frame, so the two sizes belong together: 96 in 124 leaves
  // 14 units on each side, 56 in 72 leaves 8. The level's frame picture is drawn after the avatar
  // and covers its edge.
  const avatar = pickDevice(96, 56);
  const frame = pickDevice(124, 72);
  // A user at Lv3 gets the first three cells as reached, since the controller compares the user's
  // level number with each cell's. The level number is also the key, being unique in the table.
  // The progress bar takes its height and width through h, unlike the boxes around it, which use
  // hu.
  return (
    <div data-page="HonorSystemPage" className={styles.page} style={{ backgroundImage: `url(${assetBackground('assets/images/header/img_honor_bg.png')})` }}>
      <div className={styles.left}>
        <div className={styles.close}>
          <CloseButton picture="assets/images/common/img_btn_pink_close.png" size={hu(pickDevice(48, 32))} onClose={() => nav.back()} />
        </div>
        <div style={{ position: 'relative', width: hu(frame), height: hu(frame) }}>
          <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: hu(avatar), height: hu(avatar), borderRadius: '50%', overflow: 'hidden' }}>
            {rqNetworkImage(info.avar, { width: hu(avatar), height: hu(avatar), placeholder: 'default_user', radius: 0 })}
          </div>
          <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(info.getLevelImage(), { width: '100%', height: '100%' })}</div>
        </div>
        {rqText('我的等级', { fontSize: pickDevice(16, 11), textColor: AppColors.white })}
        <span data-testid="honor-title">{rqText(info.getLevelName(), { fontSize: pickDevice(30, 20), textColor: AppColors.white })}</span>
        <div className={styles.line} data-testid="honor-next-line">
          {rqText(line.before, { fontSize: pickDevice(14, 10), textColor: AppColors.white, fontFamily: 'Zhunyuan' })}
          {line.coins !== null && rqText(line.coins, { fontSize: pickDevice(14, 10), textColor: AppColors.goldText, fontFamily: 'Zhunyuan' })}
          {rqText(line.after, { fontSize: pickDevice(14, 10), textColor: AppColors.white, fontFamily: 'Zhunyuan' })}
        </div>
        <div data-testid="honor-progress" data-progress={progress}>
          {progressBar(h(pickDevice(10, 6)), progress, h(pickDevice(200, 130)), { label: '升级进度' })}
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.header}>
          {rqText('荣誉体系', { fontSize: pickDevice(22, 15), textColor: dark })}
          <div className={styles.chip}>
            {coinIcon()}
            <span data-testid="honor-coins">{rqText(String(info.goldCoin), { fontSize: pickDevice(15, 11), textColor: AppColors.goldText })}</span>
          </div>
        </div>
        <div className={styles.grid} data-testid="honor-grid" tabIndex={0}>
          {c.levelList.map((level) => (
            <LevelCell key={level.number} level={level} reached={c.isReached(level)} />
          ))}
        </div>
      </div>
    </div>
  );
}
