// Picture-book lists ("collect themes", type 1): each user's lists, the first being "默认收藏",
// creating a list and collecting books into one. Every list id is checked against the token's user.
import { signedIn } from '../auth';
import { done, ok, Refusal } from '../envelope';
import { Params } from '../request_params';
import type { Api, Services } from './services';

export const DEFAULT_LIST_NAME = '默认收藏';
const MAX_NAME_LENGTH = 20;
const MAX_LISTS = 50;

export interface CollectEntry {
  collectId: number;
  chapterId: string;
}

export interface BookList {
  id: number;
  name: string;
  /** Oldest first. */
  entries: CollectEntry[];
}

export class BookLists {
  private readonly byUser = new Map<number, BookList[]>();
  private nextListId = 1;
  private nextCollectId = 1;

  /** The user's lists in order; the default list is made on first use, as registration would. */
  listsOf(userId: number): BookList[] {
    let lists = this.byUser.get(userId);
    if (!lists) {
      lists = [{ id: this.nextListId++, name: DEFAULT_LIST_NAME, entries: [] }];
      this.byUser.set(userId, lists);
    }
    return lists;
  }

  create(userId: number, name: string): BookList {
    const lists = this.listsOf(userId);
    if (lists.length >= MAX_LISTS) throw new Refusal('清单数量已达上限');
    const list = { id: this.nextListId++, name, entries: [] };
    lists.push(list);
    return list;
  }

  /** A list of this user's, or a refusal: another user's id is answered like an unknown one. */
  own(userId: number, listId: number): BookList {
    const list = this.listsOf(userId).find((l) => l.id === listId);
    if (!list) throw new Refusal('清单不存在');
    return list;
  }

  /** Adds the books not yet in the list; returns how many were added. */
  collect(list: BookList, chapterIds: string[]): number {
    let added = 0;
    for (const chapterId of chapterIds) {
      if (list.entries.some((e) => e.chapterId === chapterId)) continue;
      list.entries.push({ collectId: this.nextCollectId++, chapterId });
      added++;
    }
    return added;
  }
}

/** Ids joined by "、", each present once; anything else is refused. */
function joinedIds(text: string): string[] {
  const ids = text.split('、').map((id) => id.trim());
  if (ids.some((id) => id === '') || new Set(ids).size !== ids.length) throw new Refusal('参数 chapterId 无效');
  return ids;
}

function checkType(p: Params): void {
  if (p.int('type', 1) !== 1) throw new Refusal('参数 type 无效');
}

export function collectRoutes(api: Api, s: Services, lists = new BookLists()): void {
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
    const name = p.str('name').trim();
    if (name === '') throw new Refusal('请输入清单名称');
    if ([...name].length > MAX_NAME_LENGTH) throw new Refusal(`清单名称不能超过${MAX_NAME_LENGTH}个字`);
    lists.create(user.id, name);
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
}
