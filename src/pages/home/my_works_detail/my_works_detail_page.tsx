/*
 * Draws one finished work as a board on the left and similar books as a panel on the right, both
 * placed by fractions of the screen width. While the controller is loading, both sit outside the
 * screen edges; when loading ends, whether with a work or a failure, they take their places. The
 * page holds no state of its own: it reads the controller's work, book list and loading flag, and
 * passes each tap to a controller method. Those methods answer for a missing work, so the buttons
 * need no disabled state.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import type { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { buildLeading } from '@/components/elements/app_bar';
import { pageLayout } from '@/components/elements/sideways_list_page';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { h, qzScreenHeight, qzScreenWidth } from '@/utils/screen_size';
import { WorkCover } from '../widgets/work_cover';
import { MyWorksDetailController } from './my_works_detail_controller';
import styles from './my_works_detail_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/**
 * An unnamed book still gets a cell, with an empty label. The spacer does not shrink, so a
 * two-line name cannot squeeze it away.
 */
function BookCell({ book, onTap }: { book: NormalChapterModel; onTap: () => void }) {
  return (
    <div className={styles.cell} role="button" aria-label={book.name ?? ''} data-testid="similar-book" onClick={onTap}>
      <div className={styles.cellCover}>{rqBookCoverImage(book.cover)}</div>
      <div style={{ height: hu(4), flex: 'none' }} />
      {rqText(book.name ?? '', { fontSize: pickDevice(15, 10), textColor: AppColors.ink, maxLines: 2, overflow: 'ellipsis', textAlign: 'center' })}
    </div>
  );
}

/** One finished work: the board with review, share and read-again on the left, similar books on the right. */
export const MyWorksDetailPage = observer(function MyWorksDetailPage() {
  const c = useFind(MyWorksDetailController);
  // Turns false after a failed request as well, so the layout below must also work with `work`
  // null: the title and count are then blank and the cover gets null.
  const loading = c.state.isLoading.value;
  const work = c.state.work.value;
  // `||` rather than `??`, because a measured size of 0 must fall back too. The window size comes
  // next, and 812 by 375 serves where there is no window.
  const sw = qzScreenWidth() || (typeof window === 'undefined' ? 812 : window.innerWidth);
  const sh = qzScreenHeight() || (typeof window === 'undefined' ? 375 : window.innerHeight);
  const boardWidth = 0.428 * sw;
  // Height follows from width, so the board keeps its proportions on any screen. At a width of 812
  // the board is about 347.5 wide and 341.4 high.
  const boardHeight = boardWidth / 1.018;
  const panelWidth = 0.418 * sw;
  // Held at zero because CSS rejects a negative height, which a very low screen would otherwise
  // produce.
  const panelHeight = Math.max(0, sh - h(pickDevice(211, 32)));
  // The free width is split into three equal gaps: left of the board, between board and panel, and
  // right of the panel. At 812 that is (812 - 347.5 - 339.4) / 3, about 41.7. Board and panel
  // fractions must add up to less than 1 or the gap turns negative.
  const margin = (sw - boardWidth - panelWidth) / 3;
  const coverWidth = boardWidth * 0.2;
  // The button faces are 1.6 times as wide as this height: at 812 about 45.2 high and 72.3 wide.
  const buttonHeight = boardWidth * 0.13;
  const title = work?.taskTitle ?? '';
  // The loading offsets must exceed the widths they hide: -0.48 against a board of 0.428 leaves
  // its right edge 0.052 of the screen outside, and -0.46 against a panel of 0.418 leaves 0.042.
  // Widening either one means moving its offset too. Similar books are keyed by id and index
  // together, so a book listed twice does not produce a duplicate key.
  return (
    <div className={pageLayout.page} data-page="MyWorksDetailPage" data-loading={loading}>
      <div className={pageLayout.background}>{loadAssetsImage('assets/images/header/img_honor_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.back} style={{ opacity: loading ? 0 : 1 }}>
        {buildLeading()}
      </div>

      <div className={styles.board} style={{ width: boardWidth, height: boardHeight, left: loading ? -0.48 * sw : margin }} data-testid="work-board">
        <div className={styles.boardPicture}>
          {loadAssetsImage('assets/images/home/img_my_works_detail_board.png', { width: '100%', height: '100%', fit: 'fill' })}
        </div>
        <div className={styles.boardContent}>
          <div className={styles.workRow} style={{ gap: boardWidth * 0.04 }}>
            <div role="button" aria-label="查看作品" data-testid="work-cover" onClick={() => c.checkTaskDetail()} style={{ cursor: 'pointer' }}>
              <WorkCover cover={work?.cover ?? null} width={coverWidth} />
            </div>
            <div className={styles.workTexts}>
              <div className={styles.fade}>
                {rqText(title, { fontSize: pickDevice(22, 15), textColor: AppColors.woodDark, maxLines: 2, overflow: 'fade' })}
              </div>
              {rqText('这是我完成的', { fontSize: pickDevice(17, 11), textColor: AppColors.greyText })}
              <div className={styles.count} data-testid="work-count">
                {rqText('第', { fontSize: pickDevice(17, 11), textColor: AppColors.greyText })}
                {rqText(work ? String(work.comCount) : '', { fontSize: pickDevice(30, 20), textColor: AppColors.coralText })}
                {rqText('本绘本', { fontSize: pickDevice(17, 11), textColor: AppColors.greyText })}
              </div>
            </div>
          </div>
          <div style={{ height: pickDevice(0.0829, 0.0788) * sw, flex: 'none' }} />
          <div className={styles.buttons}>
            <div className={styles.button} style={{ height: buttonHeight }} role="button" aria-label="分享" data-testid="work-share" onClick={() => void c.handleShare()}>
              <span className={styles.face} style={{ width: buttonHeight * 1.6, height: buttonHeight }}>
                {loadAssetsImage(pickDevice('assets/ipads/img_works_share.png', 'assets/images/home/img_my_works_share.png'), { width: '100%', height: '100%', fit: 'contain' })}
                <span className={styles.bubble}>{rqSingleText('+5', AppColors.white, pickDevice(14, 9))}</span>
              </span>
            </div>
            <div className={styles.button} style={{ height: buttonHeight }} role="button" aria-label="再读一遍" data-testid="work-reread" onClick={() => c.handleReread()}>
              <span className={styles.face} style={{ width: buttonHeight * 1.6, height: buttonHeight }}>
                {loadAssetsImage(pickDevice('assets/ipads/img_read_again.png', 'assets/images/home/img_my_works_again.png'), { width: '100%', height: '100%', fit: 'contain' })}
              </span>
            </div>
          </div>
        </div>
      </div>

      <div
        className={styles.panel}
        style={{ width: panelWidth, height: panelHeight, right: loading ? -0.46 * sw : margin, padding: `${hu(pickDevice(24, 12))} ${hu(pickDevice(24, 14))}` }}
        data-testid="similar-panel"
      >
        <div style={{ height: hu(pickDevice(44, 26)), flex: 'none', marginBottom: hu(pickDevice(16, 8)) }}>
          {loadAssetsImage('assets/images/home/img_my_works_text.png', { height: '100%', fit: 'contain' })}
        </div>
        <div className={styles.grid}>
          {c.state.moreLikeList.value.map((book, i) => (
            <BookCell key={`${book.id}-${i}`} book={book} onTap={() => c.didSelectedBook(book)} />
          ))}
        </div>
      </div>
    </div>
  );
});
