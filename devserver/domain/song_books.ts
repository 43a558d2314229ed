// The picture-book songs of the listening practice, laid out over the nine demo books of the first
// three series: sections (one row of the "听绘本" tab each) hold segments, segments hold books, and
// a book's songs are its pages' audio with the page pictures. Nothing here is stored.
import type { Addresses } from '../store/addresses';
import type { Catalogue } from './catalogue';
import type { ManifestBook, ManifestPage } from '../demo/content';
import { Refusal } from '../http/envelope';

/** The row that stands for the user's music collections; the app drops it from the sections. */
export const musicCollectId = 'myCollect';

export interface SongBookSegment {
  id: string;
  title: string;
  books: string[];
}

export interface SongBookSection {
  id: string;
  name: string;
  segments: SongBookSegment[];
}

/** The books of a demo series, in order. */
const series = (n: number) => [1, 2, 3].map((k) => `10${n}0${k}`);
/** The k-th book (1-based) of each of the three series. */
const rank = (k: number) => [1, 2, 3].map((n) => `10${n}0${k}`);

export const songBookSections: SongBookSection[] = [
  {
    id: 'ms1',
    name: '绘本儿歌',
    segments: [
      { id: 'ms11', title: 'Tarnbyleaf系列', books: series(1) },
      { id: 'ms12', title: '海洋朋友', books: series(2) },
      { id: 'ms13', title: '快乐农场', books: series(3) },
    ],
  },
  {
    id: 'ms2',
    name: '分级听读',
    segments: [
      { id: 'ms21', title: '第一级', books: rank(1) },
      { id: 'ms22', title: '第二级', books: rank(2) },
      { id: 'ms23', title: '第三级', books: rank(3) },
    ],
  },
  {
    id: 'ms3',
    name: '主题绘本',
    segments: [
      { id: 'ms31', title: '动物朋友', books: ['10102', '10201', '10202', '10203', '10301', '10302'] },
      { id: 'ms32', title: '生活点滴', books: ['10101', '10103', '10303'] },
    ],
  },
];

export class SongBooks {
  private readonly sections = new Map<string, SongBookSection>();
  private readonly segments = new Map<string, SongBookSegment>();
  private readonly pages = new Map<string, ManifestPage>();

  constructor(
    private readonly catalogue: Catalogue,
    private readonly addresses: Addresses,
    readonly layout: SongBookSection[] = songBookSections,
  ) {
    for (const section of layout) {
      this.sections.set(section.id, section);
      for (const segment of section.segments) {
        for (const id of segment.books) if (!catalogue.books.has(id)) throw new Error(`song book ${id} is not a demo book`);
        this.segments.set(segment.id, segment);
      }
    }
    for (const book of catalogue.books.values()) for (const page of book.pages) this.pages.set(page.id, page);
  }

  private book(id: string): ManifestBook {
    return this.catalogue.books.get(id)!;
  }

  /** "/book/musicSeries": the collections row first, then every section with its segments as parts. */
  seriesJson() {
    const first = this.book(this.layout[0].segments[0].books[0]);
    const part = (id: string, title: string, cover: string) => ({ id, title, cover: this.addresses.cdn(cover), descrip: '', collectId: 0, grindContentInfoList: [] });
    return [
      { id: musicCollectId, name: '我的收藏', detail: '', cover: '', engList: [part(musicCollectId, '收藏的绘本', first.cover)] },
      ...this.layout.map((section) => ({
        id: section.id,
        name: section.name,
        detail: '',
        cover: this.addresses.cdn(this.book(section.segments[0].books[0]).cover),
        engList: section.segments.map((segment) => part(segment.id, segment.title, this.book(segment.books[0]).cover)),
      })),
    ];
  }

  /** "/book/learnConfigByMusic": the segments of a section. */
  segmentsJson(sectionId: string) {
    const section = this.sections.get(sectionId);
    if (!section) throw new Refusal('绘本系列不存在');
    return section.segments.map((segment) => ({ id: segment.id, title: segment.title }));
  }

  /** "/book/queryMusicBook": the books of a segment ("typecode" is spelled so in this answer). */
  booksJson(segmentId: string) {
    const segment = this.segments.get(segmentId);
    if (!segment) throw new Refusal('绘本分册不存在');
    return segment.books.map((id) => {
      const book = this.book(id);
      return { id: book.id, name: book.name, cover: this.addresses.cdn(book.cover), typecode: book.typeCode, levelName: '', counts: book.pages.length };
    });
  }

  /** "/book/selectPicBookGrindMusic": one song per page, its picture as the cover. */
  songsJson(bookId: string, typeCode: string) {
    const book = this.catalogue.books.get(bookId);
    if (!book) throw new Refusal('绘本不存在');
    if (typeCode !== book.typeCode) throw new Refusal('绘本类型不符');
    return book.pages.map((page, i) => ({
      id: page.id,
      title: `${book.name} ${i + 1}`,
      cover: this.addresses.cdn(page.picture),
      descrip: '',
      collectId: 0,
      grindContentInfoList: [{ id: page.audioId, resource: this.addresses.cdn(page.audio) }],
    }));
  }

  /**
   * A whole book as one song of the music collections: its id is the book's (so its lyric is all
   * of its sentences), its pages' audio the parts in page order. Undefined for a book not served.
   */
  bookSongJson(bookId: string) {
    const book = this.catalogue.books.get(bookId);
    if (!book) return undefined;
    return {
      id: book.id,
      title: book.name,
      cover: this.addresses.cdn(book.cover),
      descrip: '',
      collectId: 0,
      grindContentInfoList: book.pages.map((page) => ({ id: page.audioId, resource: this.addresses.cdn(page.audio) })),
    };
  }

  /** The sentences of a page's song; undefined when the id is not a page. */
  pageLines(pageId: string) {
    return this.pages.get(pageId)?.sentences.map((x) => ({ id: x.id, originalText: x.text, startTime: x.start, endTime: x.end }));
  }
}
