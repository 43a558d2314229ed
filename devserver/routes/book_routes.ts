// Home data, the bookshelf and the book download.
import { signedIn } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { pageOf, Params } from '../http/request_params';
import { SearchDictionary } from '../domain/search_dictionary';
import { type Api, isoDate, type Services } from './services';
import { magazineDemo, type MagazineKind, MagazineShelf } from '../demo/magazines';

/**
 * Registers the home, shelf and download calls on the api. The handlers follow one path: check the
 * signed-in user where the call needs one, read the request's fields, look up the catalogue, then
 * answer through `ok`; a missing series, catalogue or book is thrown as a `Refusal`. The search
 * dictionary and the magazine shelf are built once, at registration, and shared by later requests.
 * Reading marks and collect ids depend on the caller, so they are joined to the catalogue's books
 * per request.
 */
export function bookRoutes(api: Api, s: Services): void {
  const readStatus = (userId: number, chapterId: string) => (s.works.hasRead(userId, chapterId) ? 1 : 0);
  const dictionary = new SearchDictionary(s.catalogue.manifest);

  // The magazine and novel cards stand at positions 3 and 4, where the home looks for them; their
  // tiles are the categories, in order, so a tile opens its own category.
  const magazines = new MagazineShelf(magazineDemo(), s.addresses);
  const magazineCard = (id: string, type: number, name: string, kind: MagazineKind) => ({
    id,
    type,
    name,
    list: magazines.categoriesOf(kind).map((category) => magazines.tileJson(category)),
  });
  api.post('/book/seriesList', (c) => {
    const [first, ...rest] = s.catalogue.homeCategories();
    const comics = s.catalogue.comicCategory();
    // The two magazine cards land after `rest`, so their places depend on how many home categories
    // there are: with two, the array is first, comics, second, and the cards take zero-based
    // indexes 3 and 4. The answer is JSON text inside the envelope, not an array.
    return ok(c, JSON.stringify([first, comics, ...rest, magazineCard('4', 4, '杂志阅读', 'mag'), magazineCard('5', 5, '小说阅读', 'noval')]));
  });

  api.post('/user/selectHomeUser', (c) => {
    const user = signedIn(c);
    return ok(c, { dayChapter: s.catalogue.pushBook(s.pushBooks.dayBook(user.id), isoDate(s.now())) });
  });


  api.post('/book/queryLearnConfig', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    // Sent as JSON text, so the caller parses `obj` a second time; the catalogues of one series
    // below go out as a plain value.
    return ok(c, JSON.stringify(pageOf(s.catalogue.seriesOfOrigin(p.need('originId')), p.page(6))));
  });

  api.post('/book/queryBooksBySeries', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    const series = s.catalogue.series.get(p.need('seriesId'));
    if (!series) throw new Refusal('系列不存在');
    return ok(c, s.catalogue.catalogsOf(series));
  });

  api.post('/book/selectByPropertyId', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    // An unknown id gives no list and is refused, while a known catalogue with no books is still
    // an array and answers zero counts.
    const books = s.catalogue.booksOfCatalog(p.need('propertyId'));
    if (!books) throw new Refusal('分类不存在');
    const page = pageOf(books, p.page(16));
    // Collect ids are looked up for the page's books only. A book in none of the user's lists has
    // no entry in the map, so its card gets undefined and the JSON carries no `collectId`.
    const collected = s.bookLists.collectIdsOf(user.id, page.map((b) => b.id));
    // Both counts cover the whole catalogue, not the page: with 20 books and a page of 16,
    // `allCount` is 20 and a read book among the last 4 still adds to `readCount`.
    return ok(c, {
      allCount: books.length,
      readCount: books.filter((b) => s.works.hasRead(user.id, b.id)).length,
      list: page.map((b) => s.catalogue.bookCard(b, readStatus(user.id, b.id), collected.get(b.id))),
    });
  });

  // The filter groups: type 0 the general ones, 1 the age groups.
  api.post('/book/booksSearchDic', async (c) => {
    const p = await Params.of(c);
    return ok(c, dictionary.answer(p.int('type', 0)));
  });

  api.post('/book/searchByDicOrName', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const chosen = dictionary.choices(p.all());
    const paging = p.page(20);
    // A page size of 50 passes and 51 is refused, before any search is run.
    if (paging.pageSize > 50) throw new Refusal('分页参数无效');
    const found = dictionary.find(chosen, p.str('name'));
    const page = pageOf(found, paging);
    const collected = s.bookLists.collectIdsOf(user.id, page.map((b) => b.id));
    // `amount` is the number of matches before paging, so the caller can tell whether more pages
    // follow.
    return ok(c, {
      // The bookshelf reads "typecode", the plan's book search "typeCode".
      list: page.map((b) => ({ ...s.catalogue.bookCard(b, readStatus(user.id, b.id), collected.get(b.id)), typeCode: b.typeCode })),
      amount: found.length,
    });
  });

  api.post('/book/chapterDataDown', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    const book = s.catalogue.books.get(p.need('chapterId'));
    if (!book) throw new Refusal('绘本不存在');
    // The type is optional: an empty one skips the check, and any other must equal the book's own.
    const typeCode = p.str('typeCode');
    if (typeCode !== '' && typeCode !== book.typeCode) throw new Refusal('绘本类型不符');
    // Only the pages are encrypted, as one JSON text; the three fields beside them stay readable
    // without the key.
    return ok(c, {
      cartoon: book.cartoon,
      canEvaluation: book.canEvaluation,
      exerciseCount: s.catalogue.sentenceCount(book),
      contents: s.cipher.encrypt(JSON.stringify(s.catalogue.pages(book))),
    });
  });
}
