/*
 * Draws the comic reader as one long strip of page cells that is shifted sideways under a fixed
 * close button. The controller supplies the tasks and the pager; the pager supplies the current
 * page and the strip's offset, and the observer wrapper redraws the view when these change.
 * Touches are left to the ZoomablePicture in each cell, which gets the controller for that
 * purpose.
 */
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '@/framework';
import { Icons } from '@/components/elements/icon';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { qzScreenHeight, qzScreenWidth, qzStatusBarHeight } from '@/utils/screen_size';
import { ComicController } from './comic_controller';
import { ZoomablePicture } from './zoomable_picture';
import styles from './comic_image_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** Pictures this far from the current page stay built, so a turn shows the next one at once. */
const KEPT_AROUND = 1;

/** The comic reader: page pictures full screen on black, turned by swiping unless "isBig". */
export const ComicImagePage = observer(function ComicImagePage() {
  const controller = useFind(ComicController);
  const pager = controller.pageController;
  // A width or height of 0 counts as not known, and the window's own size is used instead.
  const width = qzScreenWidth() || window.innerWidth;
  const height = qzScreenHeight() || window.innerHeight;
  // This must equal the distance the pager moves per page. With a width of 812 and a gap of 50,
  // page 3 sits at 2586 px and the strip moves by -2586 px, which brings it to the view's left
  // edge.
  const step = width + pager.viewportGap;
  // Every task keeps its cell, but only the current page and its direct neighbours hold a picture,
  // so a long book does not build them all.
  return (
    <div className={styles.page} data-testid="comic-page" data-page="ComicImagePage" data-page-index={pager.page}>
      <div
        className={styles.strip}
        style={{ transform: `translateX(${pager.stripOffset(width)}px)` }}
      >
        {controller.taskList.map((task, i) => (
          <div key={task.id ?? i} className={styles.cell} style={{ left: i * step, width, height }} aria-hidden={i !== pager.page || undefined}>
            {Math.abs(i - pager.page) <= KEPT_AROUND && <ZoomablePicture controller={controller} task={task} active={i === pager.page} width={width} height={height} />}
          </div>
        ))}
      </div>
      <div className={styles.close} style={{ top: qzStatusBarHeight() + 14 }}>
        {rqIconButton(Icons.close, () => nav.back(), { width: 44, height: 44, size: 30, color: AppColors.white, alignment: 'topRight', label: '关闭' })}
      </div>
    </div>
  );
});
