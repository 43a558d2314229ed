/*
 * Draws the detail view of one achievement badge: a carousel with a picture for each level, arrows
 * and dots to move between levels, and below them the name, requirement and date of the current
 * one. The level list and the current index live in the controller's state, and the page only
 * reads them. Arrow and dot presses go to the controller, which also supplies the carousel's own
 * controller; as an observer the page renders again when the observed values change, so caption,
 * arrows and dots follow the index together.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { nav, useFind } from '@/framework';
import { CarouselSlider } from '@/components/carousel/carousel_slider';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { h, qzScreenWidth } from '@/utils/screen_size';
import { levelAsset, type MyAchieveDetailEntity } from '../models/achieve_entities';
import { AchieveDetailController, requirementLine } from './achieve_detail_controller';
import styles from './achieve_detail.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { CloseButton } from '@/components/elements/close_button';

/**
 * The picture name comes from the level itself through localImg(type), so the badge type has to be
 * handed down with each level. A level that is not reached gets a lock on top, scaled to 0.4 of
 * the picture: 88 units on a 220 picture, 56 on a 140 one.
 */
function LevelPicture({ level, type, size }: { level: MyAchieveDetailEntity; type: number; size: number }) {
  return (
    <div className={styles.level} style={{ width: hu(size), height: hu(size) }} data-testid="level-picture" data-src={level.localImg(type)}>
      {loadAssetsImage(levelAsset(level.localImg(type)), { width: hu(size), height: hu(size) })}
      {!level.isReached && (
        <span className={styles.lock} data-testid="level-lock">
          {loadAssetsImage('assets/images/mine/img_achieve_lock.png', { width: hu(size * 0.4), height: hu(size * 0.4) })}
        </span>
      )}
    </div>
  );
}

/**
 * The side picks both the image file and the spoken label, so an arrow cannot show one direction
 * and announce the other. The page calls this as a plain function, not as a component, so it must
 * not use hooks.
 */
function arrow(side: 'left' | 'right', onPressed: () => void) {
  const size = pickDevice(56, 36);
  return rqImageButton(loadAssetsImage(`assets/images/mine/img_gap_arrow_${side}.png`, { width: hu(size), height: hu(size) }), {
    width: hu(size),
    height: hu(size),
    onPressed,
    label: side === 'left' ? '上一级' : '下一级',
  });
}

/** One badge's levels: the picture, what the level asks for and when it was reached. */
export const AchieveDetailPage = observer(function AchieveDetailPage() {
  const c = useFind(AchieveDetailController);
  const s = c.state;
  const list = s.detailList.value;
  // Zero-based, while the caption and the dot labels count from one. With five levels, index 2
  // reads "V3 (5)"; index 0 drops the left arrow and index 4 the right one, their spans staying in
  // place.
  const index = s.currentIndex.value;
  // Can be missing, which is why the name, the requirement and the date below are each guarded.
  const current = c.current;
  const size = pickDevice(220, 140);
  // A screen width of zero falls back to the window's width.
  const width = qzScreenWidth() || window.innerWidth;
  // Width over height for the carousel, whose height is 1.1 times the picture size to leave some
  // room around it. The lower bound of 1 keeps the division finite when the scaled height comes
  // out as zero.
  const aspect = width / Math.max(1, h(size * 1.1));
  // Kept between renders, so moving to another level hands the carousel the same options object;
  // only another controller or a changed aspect builds new ones.
  const options = useMemo(() => c.carouselOptions(aspect), [c, aspect]);
  const items = list.map((level, i) => <LevelPicture key={i} level={level} type={c.type} size={size} />);
  // With no current level there is no date, and the date line is then left out of the caption.
  const date = current?.getTime() ?? '';
  const background = pickDevice('assets/ipads/img_achieve_detail_ipad_bg.png', 'assets/images/mine/img_achieve_detail_bg.png');
  return (
    <div data-page="AchieveDetailPage" className={styles.page} style={{ backgroundImage: `url(${assetBackground(background)})` }}>
      <div className={styles.close}>
        <CloseButton picture="assets/images/common/img_btn_pink_close.png" size={hu(pickDevice(48, 32))} onClose={() => nav.back()} />
      </div>
      <div className={styles.stage}>
        {c.isReached && (
          <div className={styles.glow} data-testid="level-glow">
            {loadAssetsImage('assets/images/mine/img_achieve_lighting.png', { width: hu(size * 1.6), height: hu(size * 1.6) })}
          </div>
        )}
        <div className={styles.carousel}>
          <CarouselSlider items={items} options={options} carouselController={c.carouselController} />
        </div>
        <div className={styles.arrows}>
          <span data-testid="arrow-left">{index !== 0 && arrow('left', () => void c.previousPage())}</span>
          <span data-testid="arrow-right">{index !== list.length - 1 && arrow('right', () => void c.nextPage())}</span>
        </div>
      </div>
      <div className={styles.base} style={{ backgroundImage: `url(${assetBackground('assets/images/mine/img_achieve_base.png')})` }} data-testid="level-base">
        {current && rqText(current.name ?? '', { fontSize: pickDevice(20, 14), textColor: AppColors.white, maxLines: 1 })}
        {current && <span data-testid="level-requirement">{rqText(requirementLine(c.type, current.count), { fontSize: pickDevice(15, 10), textColor: AppColors.white, fontFamily: 'Zhunyuan' })}</span>}
      </div>
      <div className={styles.caption}>
        <span data-testid="level-caption">{rqText(`V${index + 1} (${list.length})`, { fontSize: pickDevice(20, 14), textColor: AppColors.bark })}</span>
        {date !== '' && <span data-testid="level-date">{rqText(`${date}达到`, { fontSize: pickDevice(14, 10), textColor: AppColors.mocha, fontFamily: 'Zhunyuan' })}</span>}
      </div>
      <div className={styles.dots} data-testid="level-dots">
        {list.map((_, i) => (
          <span
            key={i}
            role="button"
            aria-label={`第${i + 1}级`}
            data-testid="level-dot"
            data-current={i === index || undefined}
            className={i === index ? styles.dotOn : styles.dot}
            onClick={() => void c.jumpTo(i)}
          />
        ))}
      </div>
    </div>
  );
});
