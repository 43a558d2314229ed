/*
 * Draws the study circle home for phone and tablet from one observer view, with a `tablet` flag
 * choosing sizes, pictures and header layout. The view finds the controller, reads its observable
 * values while rendering, and so renders again when an answer arrives. Two panels wait beyond the
 * left and right edges and slide in once `isTotalLoaded` turns true. The left one holds the report
 * and plan entries and the four totals, the right one the banners and the table of study days.
 * Taps go back to the controller, which decides on navigation.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { rqText } from '@/components/elements/rq_text';
import { assetBackground } from '@/components/dialog/dialog_content';
import { hu } from '@/components/elements/units';
import { dateForTimestamp1 } from '@/utils/date_utils';
import { StudyCircleController } from './study_circle_controller';
import { StudyBannerWidget } from './widgets/study_banner_widget';
import { buildAddStudyItem, buildContainerItem, buildStudyStatic, buildStudyStaticTop, studyCircleReturn } from './widgets/study_widgets';
import { AppColors } from '@/common/theme/app_colors';

/**
 * The order is tied to `tileValues`: the view pairs `TILES[i]` with `values[i]`, so time,
 * sentences, words and books must stay in step in both places.
 */
const TILES = [
  ['assets/images/study/ic_study_circle_alarm.png', '累计时长'],
  ['assets/images/study/ic_study_circle_a.png', '累计句子'],
  ['assets/images/study/ic_study_circle_book.png', '累计单词'],
  ['assets/images/study/ic_study_circle_star.png', '累计绘本'],
] as const;

/** The four totals; until `totalTime` is loaded they show the device's placeholder. */
function tileValues(c: StudyCircleController, tablet: boolean): string[] {
  const s = c.state;
  // `totalTime` stands for all four totals, because the controller sets them together. A time of 0
  // counts as loaded and is formatted as "00:00".
  if (s.totalTime.value === -1) return tablet ? ['', '', '', ''] : ['00:00', '0', '0', '0'];
  return [c.calculateStudyDate(s.totalTime.value), String(s.totalSentences.value), String(s.totalWords.value), String(s.totalBooks.value)];
}

/**
 * The keys are the ids the controller gives its `topTitles`; an id without an entry here gets an
 * empty label.
 */
const TOP_LABELS: Record<string, string> = { '1': '我的收藏', '2': '联系老师' };

const StudyCircleView = observer(function StudyCircleView({ tablet }: { tablet: boolean }) {
  const c = useFind(StudyCircleController);
  // The values have to be read during render, inside `observer`, or a change would not redraw the
  // view.
  const s = c.state;
  const loaded = s.isTotalLoaded.value;
  // The offset must exceed the wider panel, or a strip of it would show before loading. On the
  // phone the right panel is 360 wide and starts at -400, leaving 40 to spare; on the tablet it is
  // 560 against -600.
  const hidden = tablet ? -600 : -400;
  const values = tileValues(c, tablet);
  const tops = (
    <div style={{ display: 'flex' }} data-testid="study-top-buttons">
      {c.topTitles.map((t) => buildContainerItem(t.image, t.id !== '3', () => c.onTapTop(t), TOP_LABELS[t.id] ?? ''))}
    </div>
  );
  // With no banners the whole banner box is left out, so it takes no height above the table.
  const banners = c.bannerList.value;
  // The empty picture needs three things: no rows, `isListLoaded`, and a phone. Before the list
  // arrives, or on a tablet, an empty list simply draws no rows. Fields missing from a day count
  // as 0, so a day without `readCountTime` reads "00:00".
  const rows = c.studyList.value;
  // The outer box hides its overflow, which keeps the waiting panels out of sight and stops them
  // from adding scroll width. Changing `left` and `right` under a 300 ms transition makes the
  // slide, so each panel must keep the same side property in both states.
  return (
    <div
      data-page={tablet ? 'StudyCircleIpadPage' : 'StudyCirclePage'}
      data-loaded={loaded}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url("${assetBackground(tablet ? 'assets/ipads/img_common_primary_bg.png' : 'assets/images/header/img_common_primary_bg.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      {tablet ? (
        <div style={{ position: 'absolute', top: hu(16), left: hu(24), right: hu(24), display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {buildLeading({ title: '学习圈' })}
          {tops}
        </div>
      ) : (
        <>
          <div style={{ position: 'absolute', top: hu(12), left: hu(24) }}>{studyCircleReturn()}</div>
          <div style={{ position: 'absolute', top: hu(12), right: '50%' }}>{tops}</div>
        </>
      )}
      <div
        data-testid="study-left"
        style={{
          position: 'absolute',
          left: hu(loaded ? (tablet ? 96 : 112) : hidden),
          top: hu(tablet ? 110 : 70),
          bottom: hu(24),
          width: hu(tablet ? 440 : 300),
          transition: 'left 300ms',
          backgroundImage: `url("${assetBackground('assets/images/study/img_study_bookshelf_bg.png')}")`,
          backgroundSize: '100% 100%',
          padding: hu(16),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: hu(12),
        }}
      >
        <div style={{ display: 'flex', gap: hu(8) }}>
          <div role="button" aria-label="周报" style={{ cursor: 'pointer', flex: 1 }} onClick={() => c.goToWeekReport()}>
            {loadAssetsImage('assets/images/study/img_study_week_report.png', { width: '100%', height: hu(tablet ? 150 : 100) })}
          </div>
          <div role="button" aria-label="阅读计划" style={{ cursor: 'pointer', flex: 1 }} onClick={() => c.goToWeekStudyPlan()}>
            {loadAssetsImage('assets/images/study/img_study_plan.png', { width: '100%', height: hu(tablet ? 150 : 100) })}
          </div>
        </div>
        <div style={{ display: 'flex' }}>{TILES.map(([icon, label], i) => buildAddStudyItem(icon, values[i], label, i + 1))}</div>
      </div>
      <div
        data-testid="study-right"
        tabIndex={0}
        style={{
          position: 'absolute',
          right: hu(loaded ? 16 : hidden),
          top: hu(tablet ? 110 : 70),
          bottom: hu(24),
          width: hu(tablet ? 560 : 360),
          transition: 'right 300ms',
          backgroundImage: `url("${assetBackground(tablet ? 'assets/ipads/img_study_background_white_ipad.png' : 'assets/images/study/img_study_background_white.png')}")`,
          backgroundSize: '100% 100%',
          padding: hu(16),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: hu(8),
          overflowY: 'auto',
        }}
      >
        {banners.length > 0 && (
          <div style={{ height: hu(tablet ? 160 : 90), flexShrink: 0 }}>
            <StudyBannerWidget images={banners.map((b) => b.imageUrl)} />
          </div>
        )}
        {rqText('学习统计', { fontSize: tablet ? 22 : 16, fontWeight: 700, textColor: AppColors.ink })}
        {buildStudyStaticTop()}
        <div data-testid="study-table">
          {rows.length === 0 && s.isListLoaded.value && !tablet ? (
            <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="study-empty">
              {loadAssetsImage('assets/images/default/img_without_message.png', { width: hu(120), height: hu(120) })}
            </div>
          ) : (
            rows.map((d, i) =>
              buildStudyStatic(dateForTimestamp1(d.useDay ?? 0), c.calculateStudyDate(d.readCountTime ?? 0), String(d.word ?? 0), String(d.chapter ?? 0), i),
            )
          )}
        </div>
      </div>
    </div>
  );
});

/** The study circle home (phone). */
export function StudyCirclePage() {
  return <StudyCircleView tablet={false} />;
}

/** The study circle home (tablet). */
export function StudyCircleIpadPage() {
  // A bare `tablet` attribute is JSX shorthand for `tablet={true}`.
  return <StudyCircleView tablet />;
}
