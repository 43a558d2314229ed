// The reading show: the lists, a work's detail and comments, and its one score. A work is named
// by its "taskStudentId", which is its id.
import { signedIn } from '../http/auth';
import { done, ok, Refusal } from '../http/envelope';
import type { ShowEntry } from '../domain/reading_show';
import { pageOf, Params } from '../http/request_params';
import type { Api, Services } from './services';

export function showRoutes(api: Api, s: Services): void {
  const { readingShow } = s;

  const entryOf = (id: number): ShowEntry => {
    const entry = readingShow.find(id);
    if (!entry) throw new Refusal('作品不存在');
    return entry;
  };

  /** The fields the tiles and the detail share. */
  const common = (e: ShowEntry) => ({
    id: e.id,
    taskStudentId: e.id,
    taskTitle: e.book.name,
    cover: s.addresses.cdn(e.book.cover),
    // A text, and absent until the work is rated.
    ...(e.commentLevel !== undefined ? { commentLevel: String(e.commentLevel) } : {}),
    ...(e.realname !== undefined ? { realname: e.realname } : {}),
    ...(e.age !== undefined ? { age: e.age } : {}),
    comCount: e.comCount,
    likeCount: e.likeCount,
    watchCount: e.watchCount,
    complateReleaseTime: e.released,
  });

  api.post('/task/selectReadShow', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const type = p.int('type', 0);
    if (type !== 0 && type !== 1) throw new Refusal('参数 type 无效');
    const list = readingShow.list(type === 1 ? user.id : undefined);
    return ok(
      c,
      pageOf(list, p.page(12)).map((e) => ({ ...common(e), ...(e.avar !== undefined ? { avar: e.avar } : {}), likeId: -1 })),
    );
  });

  api.post('/task/showTaskDetail', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    const e = entryOf(p.int('id'));
    return ok(c, { ...common(e), userId: e.userId, avar: e.avar ?? '', readNo: e.readNo });
  });

  api.post('/task/taskCommentList', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    const e = entryOf(p.int('taskId'));
    // Replies to a comment are not kept: only the work's own comments (mainId 0) are listed.
    if (p.int('mainId', 0) !== 0) return ok(c, []);
    return ok(
      c,
      readingShow.comments(e).map((m) => ({
        id: m.id,
        userId: m.userId,
        ctime: m.ctime,
        content: m.content,
        ...(m.cover !== undefined ? { cover: readingShow.picture(m.cover) } : {}),
        ...(m.createName !== undefined ? { createName: m.createName } : {}),
        ...(m.replyName !== undefined ? { replyName: m.replyName } : {}),
        mainId: 0,
        comCount: m.comCount,
      })),
    );
  });

  // Anyone signed in may score a work once, its author too; the score then belongs to the work.
  api.post('/task/shareComment', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const e = entryOf(p.int('taskId'));
    if (!/^\d{1,2}$/.test(p.str('commentLevel').trim())) throw new Refusal('评分只能是1到5星');
    readingShow.rate(e, Number(p.str('commentLevel').trim()), user.id);
    return done(c, '评分成功');
  });

  api.post('/task/taskComplete', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const e = entryOf(p.int('taskStudentId'));
    return ok(c, s.cipher.encrypt(JSON.stringify(readingShow.pages(e, user.id))));
  });
}
