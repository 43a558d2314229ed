/*
 * Draws the book series dialog, with section chips above segment chips on the left and the chosen
 * segment's book grid on the right. Taps go to `BookSeriesController`, whose observable state then
 * redraws the chips and moves the page index. `SegmentPages` turns that index into a segment id,
 * which is also the tag under which `BookSeriesChildPage` finds its own controller.
 */
import { observer } from 'mobx-react-lite';
import { closeRoute } from '@/components/dialog/close_route';
import { Icon } from '@/components/elements/icon';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { useRoute } from '@/framework';
import { BookSeriesChildVC } from './book_series_child_vc';
import { BookSeriesController } from './book_series_controller';
import { SongBookChips } from './song_book_chips';
import { SongBookCoverGrid } from './song_book_cover_grid';
import { SongBookPanel } from './song_book_panel';
import { useKeptController } from './use_kept_controller';
import styles from './song_book_dialog.module.css';

/** One segment's books; a book opens its songs. */
export const BookSeriesChildPage = observer(function BookSeriesChildPage({ tag }: { tag: string }) {
  const c = useKeptController(BookSeriesChildVC, tag);
  return <SongBookCoverGrid pages={c.pages} nameOf={(book) => book.name} testId="book-grid" onTap={(i) => c.didSelectedBook(i)} onLoad={() => c.loadMoreData()} />;
});

/** The chosen segment's page; the pages are not swiped, only chosen. */
const SegmentPages = observer(function SegmentPages({ c }: { c: BookSeriesController }) {
  const index = c.pageController?.page ?? 0;
  // This registers the segment's controller if it is new, so it must run before the child page
  // looks the tag up. Null means that the index has no segment or the dialog is closed.
  const id = c.updateChildView(index);
  if (id === null) return null;
  // The segment id as key makes React mount a fresh child page for another segment, rather than
  // reuse one bound to the old tag.
  return (
    <div className={styles.pages} data-page-index={index}>
      <BookSeriesChildPage key={id} tag={id} />
    </div>
  );
});

/** The book series dialog. */
export const BookSeriesPage = observer(function BookSeriesPage() {
  const route = useRoute();
  const c = useKeptController(BookSeriesController);
  // These are the observable holders; reading their `.value` during render is what ties the redraw
  // to their changes.
  const { sectionList, segmentList, curSection, curSegmentId } = c.state;
  const sections = sectionList.value;
  const segments = segmentList.value;
  const iconSize = pickDevice(20, 13);
  // Sections and segments come from separate requests, so either chip grid can appear first and is
  // left out while its list is empty.
  const left = (
    <>
      {sections.length > 0 && (
        <div className={styles.sections} style={{ height: set2W(96, 64) }}>
          <SongBookChips
            chips={sections.map((section, i) => ({ key: section.id ?? '', label: section.name ?? '', icon: <Icon icon={c.iconOf(i)} size={iconSize} /> }))}
            selected={curSection.value.id ?? ''}
            aspect={3}
            testId="section-chips"
            onTap={(i) => c.onSectionChanged(i)}
          />
        </div>
      )}
      <div className={styles.line} style={{ height: hu(1) }} />
      <div className={styles.segments}>
        {segments.length > 0 && (
          <SongBookChips
            chips={segments.map((segment) => ({ key: segment.id ?? '', label: segment.title ?? '' }))}
            selected={curSegmentId.value}
            aspect={3.5}
            testId="segment-chips"
            onTap={(i) => c.onSegmentChanged(i)}
          />
        )}
      </div>
    </>
  );
  return (
    <SongBookPanel
      testId="book-series-dialog"
      label={curSection.value.name ?? '绘本系列'}
      onCloseTab={() => closeRoute(route)}
      left={left}
      right={segments.length > 0 ? <SegmentPages c={c} /> : null}
    />
  );
});
