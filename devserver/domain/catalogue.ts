// The seeded catalogue: home categories, series, catalogues and books, as the app's answers
// shape them.
import type { Addresses } from '../store/addresses';
import type { Manifest, ManifestBook, ManifestPage, ManifestSentence, ManifestSeries } from '../demo/content';
import { seriesCounts } from '../demo/content';

export interface SentenceRef {
  book: ManifestBook;
  page: ManifestPage;
  sentence: ManifestSentence;
  /** 1-based position in the book. */
  sort: number;
}

/** The series the home's comic card shows. */
const COMIC_SERIES = ['108', '110', '113'];

export class Catalogue {
  readonly books = new Map<string, ManifestBook>();
  readonly series = new Map<string, ManifestSeries>();
  private readonly catalogs = new Map<string, { series: ManifestSeries; books: string[] }>();
  private readonly sentences = new Map<string, SentenceRef>();

  constructor(
    readonly manifest: Manifest,
    private readonly addresses: Addresses,
  ) {
    for (const b of manifest.books) {
      this.books.set(b.id, b);
      let sort = 0;
      for (const page of b.pages) for (const sentence of page.sentences) this.sentences.set(sentence.id, { book: b, page, sentence, sort: ++sort });
    }
    for (const s of manifest.series) {
      this.series.set(s.id, s);
      for (const c of s.catalogs) this.catalogs.set(c.id, { series: s, books: c.books });
    }
  }

  sentence(id: string): SentenceRef | undefined {
    return this.sentences.get(id);
  }

  sentenceCount(book: ManifestBook): number {
    return book.pages.reduce((n, p) => n + p.sentences.length, 0);
  }

  booksOfCatalog(id: string): ManifestBook[] | undefined {
    return this.catalogs.get(id)?.books.map((b) => this.books.get(b)!);
  }

  /** "/book/seriesList": the home's categories with their series. */
  homeCategories() {
    return this.manifest.categories.map((c) => ({
      id: c.id,
      type: c.type,
      name: c.name,
      list: c.series.map((id) => this.seriesTile(this.series.get(id)!)),
    }));
  }

  private seriesTile(s: ManifestSeries) {
    return { id: s.id, seriesName: s.name, seriesCover: this.addresses.cdn(s.cover), seriesColor: s.color, descrip: s.descrip };
  }

  /** The home's comic card: series read page by page, which the home lists under "漫画阅读". */
  comicCategory() {
    return {
      id: '2',
      type: 2,
      name: '漫画阅读',
      list: COMIC_SERIES.filter((id) => this.series.has(id)).map((id) => this.seriesTile(this.series.get(id)!)),
    };
  }

  /** "/book/queryLearnConfig": the series of one shelf section. */
  seriesOfOrigin(originId: string) {
    return this.manifest.series
      .filter((s) => s.originId === originId)
      .map((s) => ({
        seriesId: s.id,
        seriesName: s.name,
        seriesCover: this.addresses.cdn(s.cover),
        seriesColor: s.color,
        descrip: s.descrip,
        counts: seriesCounts(s),
        picType: 1,
        videoFlag: 0,
      }));
  }

  /** "/book/queryBooksBySeries". */
  catalogsOf(series: ManifestSeries) {
    return series.catalogs.map((c) => ({ id: c.id, name: c.name, levelName: c.levelName, counts: c.counts, cover: this.addresses.cdn(series.cover) }));
  }

  /**
   * A book card (`NormalChapterModel.fromJson`). The type id carries the reader type, as requests
   * send it back; "collectId" only for a book in one of the caller's lists.
   */
  bookCard(book: ManifestBook, readStatus: number, collectId?: string) {
    return {
      id: book.id,
      name: book.name,
      cover: this.addresses.cdn(book.cover),
      typeId: book.typeCode,
      typecode: book.typeCode,
      gameFlag: book.gameFlag,
      readStatus,
      ...(collectId !== undefined ? { collectId } : {}),
    };
  }

  /** A book to read now (`AiAutoPushBook`). */
  pushBook(book: ManifestBook, pubDate: string) {
    return {
      chapterId: book.id,
      dayChaterName: book.name,
      dayChapterCover: this.addresses.cdn(book.cover),
      typeId: book.typeCode,
      gameFlag: book.gameFlag,
      pubDate,
    };
  }

  /** One sentence as the reader reads it. */
  sentenceJson(book: ManifestBook, page: ManifestPage, s: ManifestSentence, sort: number) {
    const audio = this.addresses.resource(page.audio);
    return {
      id: s.id,
      resource: audio,
      resourceId: page.audioId,
      originalText: s.text,
      translator: s.translation,
      startTime: s.start,
      endTime: s.end,
      x1: s.box[0],
      y1: s.box[1],
      x2: s.box[2],
      y2: s.box[3],
      cplSort: sort,
    };
  }

  /** The decoded "contents" of "/book/chapterDataDown": the book's pages. */
  pages(book: ManifestBook) {
    let sort = 0;
    return book.pages.map((p) => ({
      id: p.id,
      cover: this.addresses.resource(p.picture),
      fileSources: [{ resourceId: p.audioId, resourceAddress: this.addresses.resource(p.audio), id: p.audioId }],
      smallHomeworks: p.sentences.map((s) => this.sentenceJson(book, p, s, ++sort)),
      type: '1',
      typecode: book.typeCode,
      resource: this.addresses.resource(p.audio),
      resourceId: p.audioId,
      silencerAddress: '',
      viewPictype: 2,
    }));
  }

  /** Books like this one: the rest of its series. */
  similar(book: ManifestBook): ManifestBook[] {
    const series = this.series.get(book.seriesId);
    const ids = series ? series.catalogs.flatMap((c) => c.books) : [];
    return ids.filter((id) => id !== book.id).map((id) => this.books.get(id)!);
  }
}
