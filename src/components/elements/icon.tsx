import type { ReactNode } from 'react';
import { cssColor } from './units';

/** A glyph of the app's icon font, named by its code point. */
export interface IconData {
  codePoint: number;
  fontFamily?: string;
}

export const Icons = {
  back: { codePoint: 0xe646, fontFamily: 'iconfont' },
  close: { codePoint: 0xe606, fontFamily: 'iconfont' },
  reload: { codePoint: 0xe61f, fontFamily: 'iconfont' },
  comic: { codePoint: 0xe632, fontFamily: 'iconfont' },
  more: { codePoint: 0xe64b, fontFamily: 'iconfont' },
  /** Shown while a video plays: tapping it pauses. */
  videoPause: { codePoint: 0xe61a, fontFamily: 'iconfont' },
  /** Shown while a video is paused: tapping it plays. */
  videoPlay: { codePoint: 0xe61b, fontFamily: 'iconfont' },
  videoNext: { codePoint: 0xe622, fontFamily: 'iconfont' },
  videoPrevious: { codePoint: 0xe623, fontFamily: 'iconfont' },
  /** A work's views. */
  watch: { codePoint: 0xe612, fontFamily: 'iconfont' },
  /** A work's comments. */
  comment: { codePoint: 0xe601, fontFamily: 'iconfont' },
  /** An unlit rating star. */
  star: { codePoint: 0xe61e, fontFamily: 'iconfont' },
  /** Two opposite arrows: switch to another way. */
  switchWay: { codePoint: 0xe60f, fontFamily: 'iconfont' },
  /** A waste bin: deletes what it stands beside (the search history). */
  delete: { codePoint: 0xe63e, fontFamily: 'iconfont' },
  /** A plus in a circle: adds a reading day. */
  addDay: { codePoint: 0xe61c, fontFamily: 'iconfont' },
  /** A minus in a circle: removes a reading day. */
  deleteDay: { codePoint: 0xe61d, fontFamily: 'iconfont' },
  /** A bare minus: one less. */
  minus: { codePoint: 0xe624, fontFamily: 'iconfont' },
  /** A chevron pointing down: the text goes on, tap for the rest. */
  showMore: { codePoint: 0xe619, fontFamily: 'iconfont' },
  /** A chevron pointing up: the whole text is shown, tap to shorten it. */
  showLess: { codePoint: 0xec7b, fontFamily: 'iconfont' },
  /** A pencil: changes what it stands beside. */
  edit: { codePoint: 0xe6b0, fontFamily: 'iconfont' },
  /** Three bars: the grip a row is dragged by. */
  dragHandle: { codePoint: 0xe6b1, fontFamily: 'iconfont' },
  /** A small arrow pointing down: a choice that opens its options below. */
  arrowDown: { codePoint: 0xe6b2, fontFamily: 'iconfont' },
  /** A child's head: the age band a plan suits. */
  planAge: { codePoint: 0xe605, fontFamily: 'iconfont' },
  /** Three rising bars: the years of English a plan expects. */
  planLevel: { codePoint: 0xe607, fontFamily: 'iconfont' },
  /** An open book: the books of a plan. */
  planBooks: { codePoint: 0xe604, fontFamily: 'iconfont' },
  /** A calendar page: the reading days of a plan. */
  planDays: { codePoint: 0xe609, fontFamily: 'iconfont' },
  /** The picture-book sections' marks, in section order: a book, a music note, a star, a leaf, a house. */
  sectionBook: { codePoint: 0xe621, fontFamily: 'iconfont' },
  sectionNote: { codePoint: 0xe620, fontFamily: 'iconfont' },
  sectionStar: { codePoint: 0xe610, fontFamily: 'iconfont' },
  sectionLeaf: { codePoint: 0xe616, fontFamily: 'iconfont' },
  sectionHouse: { codePoint: 0xe618, fontFamily: 'iconfont' },
  /** A chevron between a section's name and its segment's. */
  separator: { codePoint: 0xe648, fontFamily: 'iconfont' },
  /** A filled bookmark: the page shown is the bookmarked one. */
  bookmarked: { codePoint: 0xe62f, fontFamily: 'iconfont' },
  /** An open bookmark: tapping it bookmarks the page shown. */
  bookmark: { codePoint: 0xe630, fontFamily: 'iconfont' },
  /** The toolkit's replay arrow. */
  replay: { codePoint: 0xe042, fontFamily: 'MaterialIcons' },
  /** A person: before the nickname on the personal page. */
  person: { codePoint: 0xe608, fontFamily: 'iconfont' },
  /** A small pointer after a line that opens a page (the font's play mark). */
  pointer: { codePoint: 0xe61b, fontFamily: 'iconfont' },
  /** A settings row's arrow (the font's chevron). */
  rowArrow: { codePoint: 0xe648, fontFamily: 'iconfont' },
  /** A thin cross closing a dialog. */
  thinClose: { codePoint: 0xe657, fontFamily: 'iconfont' },
} satisfies Record<string, IconData>;

// Glyphs drawn filled rather than stroked.
const filled: Record<number, string> = {
  0xe61a: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z',
  0xe61b: 'M8 4.8v14.4a.8.8 0 0 0 1.2.7l11-7.2a.8.8 0 0 0 0-1.4l-11-7.2A.8.8 0 0 0 8 4.8z',
  0xe622: 'M5 5.6v12.8a.7.7 0 0 0 1.1.6l9.4-6.4a.7.7 0 0 0 0-1.2L6.1 5a.7.7 0 0 0-1.1.6zM16.5 5H19v14h-2.5z',
  0xe623: 'M19 5.6v12.8a.7.7 0 0 1-1.1.6l-9.4-6.4a.7.7 0 0 1 0-1.2L17.9 5a.7.7 0 0 1 1.1.6zM7.5 5H5v14h2.5z',
  0xe61e: 'M12 2.6l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z',
  0xe62f: 'M6 3.5h12a1 1 0 0 1 1 1v15.7a.6.6 0 0 1-1 .5L12 16.5l-6 4.2a.6.6 0 0 1-1-.5V4.5a1 1 0 0 1 1-1z',
};

// An open book: a picture-book section's mark and a plan's books.
const OPEN_BOOK = 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13';

// The glyphs are drawn as paths here rather than shipped as a font.
const paths: Record<number, string> = {
  // A person: head and shoulders.
  0xe608: 'M12 11.5a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 0 0 0 7.6zM4.5 20.5c.6-4 3.6-6.3 7.5-6.3s6.9 2.3 7.5 6.3',
  // A thin cross.
  0xe657: 'M6 6l12 12M18 6L6 18',
  0xe646: 'M15.5 4.5L8 12l7.5 7.5',
  0xe606: 'M6 6l12 12M18 6L6 18',
  0xe61f: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5',
  // Two comic panels and a speech bubble.
  0xe632: 'M4 5h16v14H4zM4 12h7M11 5v14M14.5 9.5h3M14.5 13h2',
  0xe64b: 'M5.5 12h.01M12 12h.01M18.5 12h.01',
  // An open eye.
  0xe612: 'M2.5 12c2.3-4.3 5.6-6.5 9.5-6.5s7.2 2.2 9.5 6.5c-2.3 4.3-5.6 6.5-9.5 6.5S4.8 16.3 2.5 12zM12 9.4a2.6 2.6 0 1 0 0 5.2 2.6 2.6 0 0 0 0-5.2z',
  // A speech bubble.
  0xe601: 'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V16A2.5 2.5 0 0 1 4 13.5z',
  0xe60f: 'M5 8.5h13.5M15 5l3.5 3.5L15 12M19 15.5H5.5M9 12l-3.5 3.5L9 19',
  0xe63e: 'M4.5 7h15M9.5 4h5M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5',
  0xe61c: 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17M12 8v8M8 12h8',
  0xe61d: 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17M8 12h8',
  0xe624: 'M6 12h12',
  0xe619: 'M7 9.5l5 5 5-5',
  0xec7b: 'M7 14.5l5-5 5 5',
  0xe6b0: 'M4.5 19.5l1-4.5L15.5 5l3.5 3.5-10 10zM13 7.5l3.5 3.5',
  0xe6b1: 'M5 8h14M5 12h14M5 16h14',
  0xe6b2: 'M7 10l5 5 5-5',
  0xe605: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8M5 20c.8-3.8 3.5-6 7-6s6.2 2.2 7 6',
  0xe607: 'M5 19v-5M10 19V10M15 19V7M20 19V4',
  0xe604: OPEN_BOOK,
  0xe609: 'M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5v4M15.5 3.5v4',
  // An open book.
  0xe621: OPEN_BOOK,
  // A music note.
  0xe620: 'M9 17.5V5.5l10-2v12M9 17.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM19 15.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z',
  // A star outline.
  0xe610: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  // A leaf with its vein.
  0xe616: 'M5 19c0-8 5-14 15-14 0 10-6 15-14 15M5 19l8-8',
  // A house.
  0xe618: 'M4 11l8-7 8 7M6.5 9v11h11V9M10 20v-5h4v5',
  0xe648: 'M9 5l7 7-7 7',
  0xe630: 'M6.5 3.8h11a.8.8 0 0 1 .8.8v15.2L12 15.6l-6.3 4.2V4.6a.8.8 0 0 1 .8-.8z',
  // An arrow turning back on itself.
  0xe042: 'M12 5a7 7 0 1 1-7 7M12 5V2L8 5.5 12 9V5',
};

export function Icon({ icon, size = 22, color }: { icon: IconData; size?: number | string; color?: number | string }): ReactNode {
  const d = paths[icon.codePoint];
  const css = cssColor(color) ?? 'currentColor';
  const solid = filled[icon.codePoint];
  if (solid) {
    return (
      <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden data-icon={icon.codePoint.toString(16)}>
        <path d={solid} fill={css} />
      </svg>
    );
  }
  if (d) {
    return (
      <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden data-icon={icon.codePoint.toString(16)}>
        <path d={d} fill="none" stroke={css} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  return (
    <span style={{ fontFamily: icon.fontFamily ?? 'iconfont', fontSize: size, color: css, lineHeight: 1 }} aria-hidden>
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
