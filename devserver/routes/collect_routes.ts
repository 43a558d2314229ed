// Picture-book lists ("collect themes", type 1): each user's lists, the first being "默认收藏",
// creating a list and collecting books into one. Every list id is checked against the token's user.
import { signedIn } from '../http/auth';
import type { BookList } from '../domain/book_lists';
import { done, ok, Refusal } from '../http/envelope';
import { pageOf, Params } from '../http/request_params';
import type { Api, Services } from './services';

const MAX_NAME_LENGTH = 20;
/** Books of a folder sent with the folder list: enough for its shelf to tell five covers from more. */
const PREVIEW_BOOKS = 6;

/** Ids joined by "、", each present once; anything else is refused. */
function joinedIds(text: string, name = 'chapterId'): string[] {
  const ids = text.split('、').map((id) => id.trim());
  if (ids.some((id) => id === '') || new Set(ids).size !== ids.length) throw new Refusal(`参数 ${name} 无效`);
  return ids;
}

/** A "、" list of whole numbers, as `joinedIds` checks it. */
function joinedNumbers(p: Params, name: string): number[] {
  const ids = joinedIds(p.need(name), name);
  if (ids.some((id) => !/^\d{1,15}$/.test(id))) throw new Refusal(`参数 ${name} 无效`);
  return ids.map(Number);
}

/** A list name as typed, trimmed: 1 to 20 characters. */
function listName(p: Params): string {
  const name = p.str('name').trim();
  if (name === '') throw new Refusal('请输入清单名称');
  if ([...name].length > MAX_NAME_LENGTH) throw new Refusal(`清单名称不能超过${MAX_NAME_LENGTH}个字`);
  return name;
}

function checkType(p: Params): void {
  if (p.int('type', 1) !== 1) throw new Refusal('参数 type 无效');
}

export function collectRoutes(api: Api, s: Services): void {
  const lists = s.bookLists;
  const card = (userId: number, collectId: number, chapterId: string) => {
    const book = s.catalogue.books.get(chapterId);
    return book ? s.catalogue.bookCard(book, s.works.hasRead(userId, chapterId) ? 1 : 0, String(collectId)) : null;
  };
  const coverOf = (list: BookList): string => {
    const last = list.entries[list.entries.length - 1];
    const book = last ? s.catalogue.books.get(last.chapterId) : undefined;
    return book ? s.addresses.cdn(book.cover) : '';
  };

  // The "收藏到" chooser's lists.
  api.post('/collect/selectCollectTheme', async (c) => {
    const user = signedIn(c);
    checkType(await Params.of(c));
    return ok(
      c,
      lists.listsOf(user.id).map((l) => ({ id: l.id, name: l.name, cover: coverOf(l), collectCount: l.entries.length })),
    );
  });

  api.post('/collect/addCollectTheme', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    checkType(p);
    lists.create(user.id, listName(p));
    return done(c, '创建成功');
  });

  api.post('/collect/addCollectInfo', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const list = lists.own(user.id, p.int('themeId'));
    const ids = joinedIds(p.need('chapterId'));
    if (ids.some((id) => !s.catalogue.books.has(id))) throw new Refusal('绘本不存在');
    lists.collect(list, ids);
    return done(c, '收藏成功');
  });

  // The "我的收藏" page: each list with its count, its latest cover and the first books for its shelf.
  api.post('/collect/getThemeList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    checkType(p);
    return ok(
      c,
      pageOf(lists.listsOf(user.id), p.page(12)).map((l) => ({
        id: l.id,
        name: l.name,
        img: coverOf(l),
        collectCount: l.entries.length,
        list: l.entries.slice(0, PREVIEW_BOOKS).flatMap((e) => card(user.id, e.collectId, e.chapterId) ?? []),
      })),
    );
  });

  api.post('/collect/collectDetailList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    checkType(p);
    const list = lists.own(user.id, p.int('themeId'));
    return ok(c, pageOf(list.entries, p.page(12)).flatMap((e) => card(user.id, e.collectId, e.chapterId) ?? []));
  });

  api.post('/collect/delCollectTheme', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    if (p.int('allFlag', 0) !== 0) throw new Refusal('参数 allFlag 无效');
    lists.remove(user.id, joinedNumbers(p, 'themeIds'));
    return done(c, '删除成功');
  });

  api.post('/collect/delCollectDetail', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    lists.removeEntries(user.id, joinedNumbers(p, 'collectIds'));
    return done(c, '删除成功');
  });

  api.post('/collect/editCollectTheme', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    checkType(p);
    lists.rename(user.id, p.int('themeId'), listName(p));
    return done(c, '修改成功');
  });
}
