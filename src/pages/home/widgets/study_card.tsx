/*
 * Draws the card that switches between today's pushed book and today's reading plan. `shelfIndex`
 * in the controller's state picks the shelf; the tabs just ask the controller to change it, and
 * the new value comes back through the observer. Each shelf is an observer of its own and chooses
 * between its states: a pushed book or a default picture on one side, and loading, up to three
 * books or an empty notice on the other. Taps go to the controller for previews and page jumps.
 */
import { observer } from 'mobx-react-lite';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { loadBookCoverFrame } from '@/components/elements/network_image';
import { RqVerticalText, rqSingleText, rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { LoadingSpinner } from '@/components/loading_spinner';
import type { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import type { ApplicationController } from '@/pages/application/application_controller';
import { rqSet2W } from '@/utils/screen_size';
import { HomeBookTile } from './home_book_tile';
import styles from './home_widgets.module.css';
import { AppColors } from '@/common/theme/app_colors';

const home = 'assets/images/home/';

/**
 * The accessible name drops the commas that separate the pieces of vertical text, so 'AI,推,送' is
 * read as 'AI推送'; '阅读计划' has none and stays as it is. Selection comes from the props, not from the
 * tap itself.
 */
function Tab({ text, separator, selected, onTap }: { text: string; separator: string; selected: boolean; onTap: () => void }) {
  return (
    <div
      className={styles.tab}
      role="tab"
      aria-selected={selected}
      aria-label={text.replaceAll(',', '')}
      style={{ width: set2W(40, 26), height: set2W(132, 80) }}
      onClick={onTap}
    >
      {selected && <div className={styles.fill}>{loadAssetsImage(`${home}img_study_selected.png`, { width: '100%', height: '100%', fit: 'fill' })}</div>}
      <div style={{ position: 'relative' }}>
        <RqVerticalText text={text} separator={separator} fontSize={pickDevice(20, 14)} height={1.1} color={selected ? AppColors.white : AppColors.paleGold} />
      </div>
    </div>
  );
}

const PushedBookShelf = observer(function PushedBookShelf({ c }: { c: ApplicationController }) {
  const book = c.state.todayBook.value;
  // Without a book the shelf still takes taps, through the default picture. Returning here lets
  // the code below treat `book` as present.
  if (!book) {
    return (
      <div
        role="button"
        aria-label="今日推送"
        data-testid="default-daily"
        style={{ padding: `0 ${set2W(25, 15)}`, cursor: 'pointer' }}
        onClick={() => c.onDefaultDailyTap()}
      >
        {loadAssetsImage('assets/images/default/img_default_daily.png', { width: set2W(250, 150), height: set2W(315, 188), fit: 'cover', style: { borderRadius: hu(10) } })}
      </div>
    );
  }
  // Shared by the title plate and the cover, so both open the same preview. No `isPlan` option is
  // passed, unlike on the plan shelf.
  const open = () => c.previewAiBook(book);
  // One box for both lights, each adding its own side. They come first and the later parts are
  // positioned, so the title and cover paint over them.
  const light = { position: 'absolute' as const, width: set2W(263, 169), height: set2W(248, 160), bottom: set2W(-30, 26) };
  // The cover's height is its width / 0.875: 210 gives 240, and 140 gives 160.
  return (
    <div style={{ position: 'relative', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="today-book">
      <div style={{ ...light, left: set2W(-30, -10) }}>{loadAssetsImage(`${home}img_lighting_left.png`, { width: '100%', height: '100%' })}</div>
      <div style={{ ...light, right: set2W(-30, -10) }}>{loadAssetsImage(`${home}img_lighting_right.png`, { width: '100%', height: '100%' })}</div>
      <div
        role="button"
        aria-label={book.dayChaterName ?? ''}
        style={{ position: 'relative', width: set2W(318, 190), height: set2W(75, 45), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        onClick={open}
      >
        <div className={styles.fill}>{loadAssetsImage(`${home}img_shelf_title_bg.png`, { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div style={{ position: 'relative', maxWidth: '85%' }}>{rqSingleText(book.dayChaterName ?? '', AppColors.woodText, pickDevice(18, 12))}</div>
      </div>
      <div role="button" aria-label="打开今日推送" style={{ position: 'relative', padding: `0 ${set2W(46, 11)}`, cursor: 'pointer' }} onClick={open}>
        {loadBookCoverFrame(book.dayChapterCover ?? '', rqSet2W(210, 140), {
          height: rqSet2W(210, 140) / 0.875,
          leftRadius: 10,
          rightRadius: 20,
          frameSpace: 6,
        })}
      </div>
    </div>
  );
});

const PlanShelf = observer(function PlanShelf({ c }: { c: ApplicationController }) {
  const s = c.state;
  // Loading is tested first, so a list still held from before is hidden meanwhile and the empty
  // notice does not show too early.
  if (s.isPlanLoading.value) {
    return (
      <div style={{ height: hu(185), width: '100%' }}>
        <LoadingSpinner />
      </div>
    );
  }
  const books = s.todayPlanBooks.value;
  if (books.length > 0) {
    // At most three books are drawn and the 'more' tile follows them: five books give three tiles
    // and 'more', one book gives two cells in all. `slice` copies, so the list in the state is
    // left alone.
    const shown: AiAutoPushBook[] = books.slice(0, 3);
    return (
      <div
        className={styles.planGrid}
        data-testid="plan-grid"
        style={{
          padding: `${set2W(35, 12)} ${set2W(14, 8)} 0`,
          rowGap: set2W(51, 25),
          columnGap: set2W(49, 20),
          maxHeight: set2W(400, 240),
        }}
      >
        {shown.map((book, i) => (
          <HomeBookTile key={`${book.chapterId}-${i}`} cover={book.dayChapterCover} name={book.dayChaterName} onPlanGrid onTap={() => c.previewAiBook(book, { isPlan: true })} />
        ))}
        <div className={styles.tile} role="button" aria-label="更多计划" data-testid="plan-more" onClick={() => c.handlePageJumps('添加计划')}>
          {loadAssetsImage('assets/images/default/default_plan_click_more.png', { width: set2W(130, 78), fit: 'contain' })}
        </div>
      </div>
    );
  }
  // Reached when loading is over and the list is empty. `pickDevice` swaps whole style objects
  // here: one kind of device gets a fixed height, the other just padding at the top.
  return (
    <div className={styles.centre} data-testid="plan-empty" style={pickDevice({ height: hu(360) }, { paddingTop: hu(30) })}>
      {loadAssetsImage(`${home}img_default_plan.png`, { width: set2W(78, 64), height: set2W(81, 64) })}
      <div style={{ height: hu(6) }} />
      {rqText('今日无阅读计划', { fontSize: 14, textColor: AppColors.woodText })}
      <div style={{ height: hu(20) }} />
      <button
        type="button"
        className={styles.button}
        style={{ width: set2W(136, 104), height: set2W(46, 34), borderRadius: set2W(23, 17) }}
        onClick={() => c.handlePageJumps('添加计划')}
      >
        {rqText('添加计划', { fontSize: 14, textColor: AppColors.white })}
      </button>
    </div>
  );
});

/** The second card: today's pushed book or today's reading plan, picked by the tabs at its edge. */
export const StudyCard = observer(function StudyCard({ c }: { c: ApplicationController }) {
  const index = c.state.shelfIndex.value;
  // Asked of the controller rather than worked out from `index`, so the background need not change
  // together with the tabs.
  const background = c.showsPlanShelfBackground ? 'img_study_shelf_plan' : 'img_study_shelf_ai';
  // Index 0 shows the pushed book and any other value the plan shelf; the shelf not picked is
  // unmounted.
  return (
    <div className={styles.card} style={{ marginLeft: set2W(64, 48) }} data-testid="study-card">
      <div className={styles.cardBody} style={{ width: set2W(483, 288), height: set2W(496, 296) }}>
        <div className={styles.fill}>{loadAssetsImage(`${home}${background}.png`, { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div className={styles.tabs} role="tablist" style={{ left: set2W(7, 3), top: set2W(137, 80) }}>
          <Tab text="AI,推,送" separator="," selected={index === 0} onTap={() => c.onAiPushChange(0)} />
          <Tab text="阅读计划" separator="" selected={index === 1} onTap={() => c.onAiPushChange(1)} />
        </div>
        <div className={styles.shelfArea} style={{ left: set2W(120, 70), top: set2W(80, 48), width: set2W(318, 192) }}>
          {index !== 0 ? <PlanShelf c={c} /> : <PushedBookShelf c={c} />}
        </div>
      </div>
    </div>
  );
});
