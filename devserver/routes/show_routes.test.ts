// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDemoContent } from '../demo/content';
import { ageAt } from '../domain/reading_show';
import { decipher, type Harness, login, makeServer, post, recordingKey, register, type Session, submitBook } from '../testing/test_support';

/**
 * The expectations below are mostly taken from the same demo content the server is meant to show,
 * so they follow its changes. The content must still hold certain cases: a rated work, an unrated
 * one, and one with a comment that has replies.
 */
const content = loadDemoContent();
const demo = content.showWorks;
const book = content.manifest.books[0];
const DEMO_COUNT = demo.works.length;
/**
 * One day (86,400,000 ms) after the latest demo release, so a work submitted from then on sorts
 * before all the demo works.
 */
const AFTER_DEMO = Math.max(...demo.works.map((w) => w.released)) + 86_400_000;

/**
 * The optional fields are those the list route leaves out when they have no value. A missing
 * commentLevel therefore means "not rated yet"; it is not sent as null or as an empty text.
 */
type Tile = { id: number; taskStudentId: number; taskTitle: string; cover: string; commentLevel?: string; realname?: string; avar?: string; age?: number; comCount: number; likeCount: number; watchCount: number; complateReleaseTime: number };
type Sentence = { resource: string; yresource: string };
type Page = { cover: string; smallHomeworks: Sentence[] };

/**
 * Gives only the content and does not check the code, so tests of refused requests call post
 * themselves.
 */
const list = async (h: Harness, s: Session, type: number, pageNo = 0) => (await post(h, '/task/selectReadShow', { pageNo, pageSize: 12, type }, s)).obj as Tile[];
/**
 * The pages arrive as one encrypted text. It has to be deciphered first, and only the result is
 * JSON.
 */
const pagesOf = async (h: Harness, s: Session, id: number | string) => JSON.parse(decipher((await post(h, '/task/taskComplete', { taskStudentId: id }, s)).obj as string)) as Page[];
const detailPath = (id: number | string) => `/task/showTaskDetail?id=${id}`;

/** A server with one child's submitted work; gives the child, a second user and the work id. */
async function withAWork() {
  // Each test gets its own server, so ratings, removed accounts and changed rows do not leak from
  // one test to the next.
  const h = makeServer();
  // After the demo works, so the child's work is the newest.
  h.clock.t = AFTER_DEMO;
  const child = await register(h, '13600001234');
  // The name and birthday are set because the list tests expect realname and age on the tile, and
  // both are left out when unknown.
  expect((await post(h, '/base/updateUser', { sex: '女', birthday: '2018-06-01', realname: '小苗' }, child)).code).toBe(0);
  // The work is submitted a minute after AFTER_DEMO, while the list test works out the age at
  // AFTER_DEMO itself. The two agree unless the reader's birthday begins within that minute.
  h.clock.advance(60_000);
  const work = await submitBook(h, child, book);
  expect(work.code).toBe(0);
  return { h, child, other: await login(h), workId: Number(work.workId) };
}

describe('the reading show lists', () => {
  it('give everybody\'s works twelve a page, newest first, with the reader, the counters and the score as text', async () => {
    const { h, other, workId } = await withAWork();
    const first = await list(h, other, 0);
    const second = await list(h, other, 0, 1);
    expect(first).toHaveLength(12);
    // The demo works and the child's one, less the first page. With the check above, this needs 11
    // to 23 demo works: fewer would not fill the first page, more would need a third.
    expect(second).toHaveLength(DEMO_COUNT + 1 - 12);
    const all = [...first, ...second];
    expect(all[0]).toMatchObject({ id: workId, taskStudentId: workId, taskTitle: book.name, realname: '小苗', age: ageAt('2018-06-01', AFTER_DEMO), likeCount: 0 });
    expect('commentLevel' in all[0]).toBe(false);
    const times = all.map((t) => t.complateReleaseTime);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const rated = demo.works.find((w) => w.commentLevel !== undefined)!;
    const child = demo.children.find((c) => c.id === rated.userId)!;
    const tile = all.find((t) => t.id === rated.id)!;
    expect(tile).toMatchObject({ commentLevel: String(rated.commentLevel), realname: child.realname, age: child.age, comCount: rated.comments.length, likeCount: rated.likeCount, watchCount: rated.watchCount });
    // The avatar is kept as an object key but sent as a signed address. The next request passes no
    // sign-in headers, so the address alone must be enough to load the picture.
    expect(tile.avar).toContain(`/cdn/${child.avatar}?auth_key=`);
    expect((await h.app.request(tile.avar!)).status).toBe(200);
    // Leaving out the score must also work for demo works, not only for the fresh one. The rating
    // tests need such an unrated demo work too.
    expect(all.find((t) => t.commentLevel === undefined && t.id !== workId)).toBeDefined();
  });

  it('give the caller\'s own works for type 1, and refuse other types', async () => {
    const { h, child, other, workId } = await withAWork();
    expect((await list(h, child, 1)).map((t) => t.id)).toEqual([workId]);
    // Having no works of one's own is an empty list, not a refusal.
    expect(await list(h, other, 1)).toEqual([]);
    for (const type of [2, -1]) expect((await post(h, '/task/selectReadShow', { pageNo: 0, pageSize: 12, type }, other)).code).toBe(1);
    // Without a session the code is -3, apart from the 1 of a refused parameter, so the two cases
    // can be told apart.
    expect((await post(h, '/task/selectReadShow', { pageNo: 0, pageSize: 12, type: 0 })).code).toBe(-3);
  });
});

describe('a work in the reading show', () => {
  it('has a detail with its reader, read number and empty avatar, and a score that is absent until given', async () => {
    const { h, other, workId } = await withAWork();
    const detail = (await post(h, detailPath(workId), {}, other)).obj as Record<string, unknown>;
    // The detail sends an empty text for a missing avatar, whereas the list leaves the field out.
    expect(detail).toMatchObject({ id: workId, taskStudentId: workId, realname: '小苗', avar: '', readNo: 1, taskTitle: book.name });
    expect(typeof detail.userId).toBe('number');
    expect(typeof detail.complateReleaseTime).toBe('number');
    expect('commentLevel' in detail).toBe(false);
    expect((await post(h, detailPath(999), {}, other)).code).toBe(1);
  });

  it("lists a demo work's comments, none for a user's work, and refuses an unknown work", async () => {
    const { h, other, workId } = await withAWork();
    // A comment with a reply count above 0 is required, so that comCount is compared with more
    // than zeros.
    const commented = demo.works.find((w) => w.comments.some((c) => c.comCount > 0))!;
    const comments = (await post(h, `/task/taskCommentList?taskId=${commented.id}&mainId=0`, {}, other)).obj as { id: number; content: string; mainId: number; comCount: number; ctime: number; userId: number }[];
    // Comparing whole arrays checks the order of the comments as well as their content.
    expect(comments.map((c) => [c.id, c.content, c.comCount])).toEqual(commented.comments.map((c) => [c.id, c.content, c.comCount]));
    expect(comments.every((c) => c.mainId === 0 && typeof c.ctime === 'number' && typeof c.userId === 'number')).toBe(true);
    // A work without comments answers an empty list, while an id that names no work, such as 0
    // below, is refused.
    expect((await post(h, `/task/taskCommentList?taskId=${workId}&mainId=0`, {}, other)).obj).toEqual([]);
    expect((await post(h, '/task/taskCommentList?taskId=0&mainId=0', {}, other)).code).toBe(1);
  });

  it("serves another child's pages with recordings that play for the viewer only, and a demo work's clips", async () => {
    const { h, child, other, workId } = await withAWork();
    const pages = await pagesOf(h, other, workId);
    expect(pages).toHaveLength(book.pages.length);
    const sentences = pages.flatMap((p) => p.smallHomeworks);
    // One entry for each sentence of the book, counted over all its pages, so a sentence dropped
    // from any page is noticed.
    expect(sentences).toHaveLength(book.pages.reduce((n, p) => n + p.sentences.length, 0));
    // Signed for the viewer, and readable by the viewer.
    expect(sentences[1].resource).toContain(`-0-${other.userId}-`);
    expect(new Uint8Array(await (await h.app.request(sentences[1].resource)).arrayBuffer())).toEqual(new Uint8Array([7, 7, 1]));
    // The page picture loads directly from the public book bucket.
    const picture = await h.app.request(new URL(pages[0].cover).pathname);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // An upload that belongs to no work is still its owner's only.
    const stray = h.app.state.db.prepare("UPDATE work_readings SET object_key = 'gone' WHERE object_key = ?").run(recordingKey(child.userId, 1));
    // Exactly one row must change; otherwise the key did not match and the 404 below would not be
    // testing this case.
    expect(stray.changes).toBe(1);
    // The same address was served a moment ago, so the link between recording and work is checked
    // when the file is fetched, not only when the address is signed.
    expect((await h.app.request(sentences[1].resource)).status).toBe(404);
    // Recording 0 still belongs to the work, but its bare path carries no signature and is not
    // served.
    expect((await h.app.request(`/${recordingKey(child.userId, 0)}`)).status).toBe(404);

    const demoPages = await pagesOf(h, other, demo.works[0].id);
    const clip = demoPages[0].smallHomeworks[0].resource;
    // The clips are keyed by sentence id. The expected one is found from the work's chapterId to
    // its book, then to the first sentence of the first page, and that sentence's id gives the
    // object key.
    expect(clip).toContain(`/cdn/${demo.clips[content.manifest.books.find((b) => b.id === demo.works[0].chapterId)!.pages[0].sentences[0].id]}?`);
    expect((await h.app.request(clip)).headers.get('content-type')).toBe('audio/mpeg');
    expect((await post(h, '/task/taskComplete', { taskStudentId: 12345 }, other)).code).toBe(1);
  });
});

describe('rating a work', () => {
  // The scores pass through two checks with one message. The route's pattern takes one or two
  // digits, which stops "4.5", the empty text and "three"; "0" and "6" match it and have to be
  // refused by the rating itself.
  it.each([
    ['0', '评分只能是1到5星'],
    ['6', '评分只能是1到5星'],
    ['4.5', '评分只能是1到5星'],
    ['', '评分只能是1到5星'],
    ['three', '评分只能是1到5星'],
  ])('refuses the score %j', async (level, msg) => {
    const { h, other, workId } = await withAWork();
    expect(await post(h, '/task/shareComment', { taskId: workId, commentLevel: level }, other)).toMatchObject({ code: 1, msg });
    // A refused score must leave nothing behind, or the work's only rating would be used up.
    expect('commentLevel' in ((await post(h, detailPath(workId), {}, other)).obj as object)).toBe(false);
  });

  it('takes one score, from the author too, and keeps it; a second score, a rated demo work and an unknown work are refused', async () => {
    const { h, child, other, workId } = await withAWork();
    expect(await post(h, '/task/shareComment', { taskId: workId, commentLevel: 4 }, child)).toMatchObject({ code: 0 });
    expect(await post(h, '/task/shareComment', { taskId: workId, commentLevel: 5 }, other)).toMatchObject({ code: 1, msg: '该作品已评分' });
    // The score is sent as the number 4 and comes back as the text '4'. The refused 5 has not
    // replaced it.
    expect((await post(h, detailPath(workId), {}, other)).obj).toMatchObject({ commentLevel: '4' });
    expect((await list(h, other, 0))[0]).toMatchObject({ id: workId, commentLevel: '4' });

    // A score that comes with the demo content blocks a new one just like a score given by a user.
    const rated = demo.works.find((w) => w.commentLevel !== undefined)!;
    expect(await post(h, '/task/shareComment', { taskId: rated.id, commentLevel: 1 }, other)).toMatchObject({ code: 1, msg: '该作品已评分' });
    const unrated = demo.works.find((w) => w.commentLevel === undefined)!;
    expect((await post(h, '/task/shareComment', { taskId: unrated.id, commentLevel: 2 }, other)).code).toBe(0);
    // Read by someone other than the rater: the score belongs to the work, not to whoever gave it.
    expect((await post(h, detailPath(unrated.id), {}, child)).obj).toMatchObject({ commentLevel: '2' });
    expect((await post(h, '/task/shareComment', { taskId: 424242, commentLevel: 3 }, other)).code).toBe(1);
    expect((await post(h, '/task/shareComment', { taskId: workId, commentLevel: 3 })).code).toBe(-3);
  });

  it('stays when the user who gave it removes the account, and the work cannot be rated again', async () => {
    const { h, child, workId } = await withAWork();
    const rater = await register(h, '13600005678');
    const unrated = demo.works.find((w) => w.commentLevel === undefined)!;
    // Both kinds of work are rated, a user's and a demo one, because the score must outlive its
    // giver for either.
    for (const id of [workId, unrated.id]) expect((await post(h, '/task/shareComment', { taskId: id, commentLevel: 4 }, rater)).code).toBe(0);
    expect((await post(h, '/base/logOff', {}, rater)).code).toBe(0);
    for (const id of [workId, unrated.id]) {
      expect((await post(h, detailPath(id), {}, child)).obj).toMatchObject({ commentLevel: '4' });
      // Seeing the old score is not enough: it must also still count as the work's one rating and
      // block the next.
      expect(await post(h, '/task/shareComment', { taskId: id, commentLevel: 1 }, child)).toMatchObject({ code: 1, msg: '该作品已评分' });
    }
  });

  it('goes with the work when its author removes the account', async () => {
    const { h, child, other, workId } = await withAWork();
    expect((await post(h, '/task/shareComment', { taskId: workId, commentLevel: 3 }, other)).code).toBe(0);
    expect((await post(h, '/base/logOff', {}, child)).code).toBe(0);
    // This test gives a single rating, so an empty table means that the author's removal deleted
    // it together with the work.
    expect(h.app.state.db.prepare('SELECT COUNT(*) AS n FROM work_ratings').get()).toEqual({ n: 0 });
    expect((await post(h, detailPath(workId), {}, other)).code).toBe(1);
  });
});

describe('ageAt', () => {
  // Date.UTC counts months from 0, so (2025, 4, 31) is 31 May, the day before the birthday, and
  // gives 6; (2025, 5, 1) is 1 June, the birthday itself, and gives 7. A birthday in the future or
  // in another format gives undefined, and the routes then leave the age out.
  it.each([
    ['2018-06-01', Date.UTC(2025, 4, 31), 6],
    ['2018-06-01', Date.UTC(2025, 5, 1), 7],
    ['2030-01-01', Date.UTC(2025, 0, 1), undefined],
    ['06/01/2018', Date.UTC(2025, 0, 1), undefined],
  ])('%s at %d is %s', (birthday, now, age) => {
    expect(ageAt(birthday, now)).toBe(age);
  });
});
