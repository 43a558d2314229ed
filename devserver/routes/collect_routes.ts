// Picture-book lists ("collect themes", type 1): each user's lists, the first being "默认收藏",
// creating a list and collecting books into one. Every list id is checked against the token's user.
import { signedIn } from '../auth';
import type { BookList } from '../book_lists';
import { done, ok, Refusal } from '../envelope';
import { Params } from '../request_params';
import type { Api, Services } from './services';

const MAX_NAME_LENGTH = 20;

/** Ids joined by "、", each present once; anything else is refused. */
function joinedIds(text: string): string[] {
  const ids = text.split('、').map((id) => id.trim());
  if (ids.some((id) => id === '') || new Set(ids).size !== ids.length) throw new Refusal('参数 chapterId 无效');
  return ids;
}

function checkType(p: Params): void {
  if (p.int('type', 1) !== 1) throw new Refusal('参数 type 无效');
}

export function collectRoutes(api: Api, s: Services): void {
  const lists = s.bookLists;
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
