// The listening practice: song series, songs, lyrics and favourites.
import { signedIn } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { pageOf, Params } from '../http/request_params';
import { SongBooks } from '../domain/song_books';
import { loadSongManifest, SongShelf } from '../domain/songs';
import type { Api, Services } from './services';

export function songRoutes(
  api: Api,
  s: Services,
  shelf = new SongShelf(loadSongManifest(), s.addresses, s.state),
  books = new SongBooks(s.catalogue, s.addresses),
): void {
  api.post('/book/getGrindEarsSeries', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    // The user's favourites come first, as a series of their own; its id is not a list key of the app.
    const rows = [shelf.favouritesSeriesJson(user.id), ...shelf.manifest.series.map((series) => shelf.seriesJson(series, user.id))];
    return ok(c, pageOf(rows, p.page(5)));
  });

  api.post('/book/selectGrindEarsContent', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const series = shelf.series.get(p.need('seriesId'));
    if (!series) throw new Refusal('系列不存在');
    return ok(c, pageOf(series.songs, p.page(20)).map((song) => shelf.songJson(song, user.id)));
  });

  api.post('/book/myCollectionMusic', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    return ok(c, pageOf(shelf.favouriteSongs(user.id), p.page(20)).map((song) => shelf.songJson(song, user.id)));
  });

  // flag 1: a song's lyrics; flag 2: a picture book's audio, whose lines are its sentences.
  api.post('/book/musicLyric', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    const id = p.need('chapterId');
    const flag = p.int('flag', 1);
    if (flag === 2) {
      // A page's song has that page's sentences; a whole book all of its own.
      const lines = books.pageLines(id);
      if (lines) return ok(c, lines);
      const book = s.catalogue.books.get(id);
      if (!book) throw new Refusal('绘本不存在');
      return ok(c, book.pages.flatMap((page) => page.sentences.map((x) => ({ id: x.id, originalText: x.text, startTime: x.start, endTime: x.end }))));
    }
    const song = shelf.songs.get(id);
    if (!song) throw new Refusal('歌曲不存在');
    return ok(c, shelf.lyricsJson(song));
  });

  api.post('/book/addCollectionMusic', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const songId = p.need('teachingContentId');
    if (!shelf.songs.has(songId)) throw new Refusal('歌曲不存在');
    return ok(c, { id: shelf.addFavourite(user.id, songId) });
  });

  // The path is spelled so by the app.
  api.post('/book/cancleCollectionMusic', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const id = p.int('id');
    if (!shelf.cancelFavourite(user.id, id)) throw new Refusal('收藏不存在');
    return ok(c, id);
  });

  // The picture-book songs: sections, their segments, a segment's books, a book's songs.
  api.post('/book/musicSeries', (c) => {
    signedIn(c);
    return ok(c, books.seriesJson());
  });

  api.post('/book/learnConfigByMusic', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    return ok(c, books.segmentsJson(p.need('originId')));
  });

  api.post('/book/queryMusicBook', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    return ok(c, pageOf(books.booksJson(p.need('seriesId')), p.page(30)));
  });

  api.post('/book/selectPicBookGrindMusic', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    return ok(c, pageOf(books.songsJson(p.need('booksPropertyId'), p.need('typeCode')), p.page(30)));
  });

  // The music collections are the user's picture-book folders; each book plays as one song.
  const bookSongs = (chapterIds: readonly string[]) => chapterIds.flatMap((id) => books.bookSongJson(id) ?? []);

  api.post('/book/collectMusicThemeList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    return ok(
      c,
      pageOf(s.bookLists.listsOf(user.id), p.page(6)).map((list) => ({
        id: list.id,
        name: list.name,
        collectCount: list.entries.length,
        list: bookSongs(list.entries.map((e) => e.chapterId)),
      })),
    );
  });

  api.post('/book/bookCollectChapterList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    // Another user's folder is answered like one that does not exist.
    const list = s.bookLists.own(user.id, p.int('themeId'));
    return ok(c, pageOf(bookSongs(list.entries.map((e) => e.chapterId)), p.page(32)));
  });

  // The child's own readings, newest first: a work is one song whose parts are its recordings.
  api.post('/book/musicProduction', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    return ok(
      c,
      pageOf(s.works.ofUser(user.id), p.page(15)).flatMap((work) => {
        const book = s.catalogue.books.get(work.chapterId);
        if (!book) return [];
        return [
          {
            id: String(work.id),
            title: book.name,
            cover: s.addresses.cdn(book.cover),
            descrip: '',
            collectId: 0,
            grindContentInfoList: work.readings.map((r) => ({ id: r.exerciseId, resource: s.addresses.cdn(r.key, user.id) })),
          },
        ];
      }),
    );
  });
}
