// Books with the listen-and-pick game of 3, 4 and 6 pages, put together from the generated books'
// pages. Each page is served again under the game book's own object keys, so no two pages of one
// book share a local file name (the app names a downloaded file after the key's last segment).
import type { DemoContent, ManifestBook, ManifestPage, ManifestSeries } from './content';

export const GAME_SERIES_ID = '130';
const GAME_CATALOG_ID = '1301';
/** Pages per game book, in shelf order. */
export const GAME_BOOK_PAGES: readonly number[] = [3, 4, 6];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function extension(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? '' : key.slice(dot);
}

/**
 * The generated pages taken turn about from each book (the first page of every book, then the
 * second, ...), so that the pages of one game book show different scenes.
 */
function pagePool(books: readonly ManifestBook[]): { book: ManifestBook; page: ManifestPage }[] {
  const pool: { book: ManifestBook; page: ManifestPage }[] = [];
  const longest = Math.max(0, ...books.map((b) => b.pages.length));
  for (let i = 0; i < longest; i++) for (const book of books) if (book.pages[i]) pool.push({ book, page: book.pages[i] });
  return pool;
}

/** The demo content with the game series (in the "trainingClass" section) and its objects added. */
export function withGameDemo(content: DemoContent): DemoContent {
  const { manifest } = content;
  // The generated books: their media is in the store under their own ids.
  const generated = manifest.books.filter((b) => b.pages.every((p) => p.picture.startsWith(`books/${b.id}/`) && content.objects.has(p.picture) && content.objects.has(p.audio)));
  const pool = pagePool(generated);
  const largest = Math.max(...GAME_BOOK_PAGES);
  if (pool.length < largest) return content;
  const objects = new Map(content.objects);
  let next = 0;
  const books: ManifestBook[] = GAME_BOOK_PAGES.map((count, bi) => {
    const id = `${GAME_CATALOG_ID}${pad(bi + 1, 2)}`;
    let sentenceNo = 0;
    const first = pool[next % pool.length].book;
    const pages = Array.from({ length: count }, (_, pi): ManifestPage => {
      const source = pool[next++ % pool.length].page;
      const picture = `books/${id}/p${pi + 1}${extension(source.picture)}`;
      const audio = `books/${id}/p${pi + 1}${extension(source.audio)}`;
      objects.set(picture, content.objects.get(source.picture)!);
      objects.set(audio, content.objects.get(source.audio)!);
      return {
        ...source,
        id: `${id}${pad(pi + 1, 2)}`,
        picture,
        audio,
        audioId: `${id}${pad(pi + 1, 2)}1`,
        sentences: source.sentences.map((s) => ({ ...s, id: `${id}${pad(++sentenceNo, 3)}` })),
      };
    });
    return {
      id,
      name: `听音辩图 ${count}页`,
      typeCode: 'pointreading',
      seriesId: GAME_SERIES_ID,
      catalogId: GAME_CATALOG_ID,
      cover: first.cover,
      canEvaluation: 1,
      cartoon: false,
      gameFlag: 1,
      pages,
    };
  });
  const series: ManifestSeries = {
    id: GAME_SERIES_ID,
    name: '听音辩图乐园',
    originId: 'trainingClass',
    color: '#FFC8E6C9',
    descrip: '听一句话，从几张图里找出它在哪一页：读完绘本再来玩一玩。',
    cover: manifest.series.find((s) => s.originId === 'trainingClass')?.cover ?? manifest.series[0]?.cover ?? '',
    catalogs: [{ id: GAME_CATALOG_ID, name: '听音辩图', levelName: 'G', counts: 1200, books: books.map((b) => b.id) }],
  };
  return { ...content, manifest: { ...manifest, series: [...manifest.series, series], books: [...manifest.books, ...books] }, objects };
}
