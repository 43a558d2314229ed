// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Harness, login, makeServer, post, register, type Session, submitBook } from '../testing/test_support';
import { loadDemoContent } from '../demo/content';

/**
 * Checks the two sources of the music player: the user's picture-book folders, played as songs,
 * and the works the child has recorded. Both arrive in the same song shape, with a list of
 * playable parts. The cases save books or submit works on a server of their own, read the lists
 * back and compare them with the demo manifest. They also fetch some of the returned addresses, so
 * a song counts as right when its audio can really be loaded.
 */
type Song = { id: string; title: string; cover: string; collectId: number; grindContentInfoList: { id: string; resource: string }[] };
/**
 * In the folders read here, collectCount equals the length of list, and an empty folder has 0 and
 * an empty list.
 */
type Folder = { id: number; name: string; collectCount: number; list: Song[] };

const manifest = loadDemoContent().manifest;
/**
 * The assertion holds for ids that are in the demo manifest; with any other id the result is
 * undefined and the case fails where it is first used.
 */
const bookOf = (id: string) => manifest.books.find((b) => b.id === id)!;

/**
 * The code is checked here, so a refusal fails at once and not later as a missing folder.
 */
async function folders(h: Harness, s: Session, pageNo = 0, pageSize = 6): Promise<Folder[]> {
  const answer = await post(h, '/book/collectMusicThemeList', { pageNo, pageSize }, s);
  expect(answer.code).toBe(0);
  return answer.obj as Folder[];
}

describe('the music collections', () => {
  it("are the user's picture-book folders; each book is one song of its pages' audio whose lyric is its sentences", async () => {
    const h = makeServer();
    const s = await register(h, '13900139101');
    // A new account already owns one empty default folder, whose id is the target of the save
    // below.
    const [first] = await folders(h, s);
    expect(first).toMatchObject({ name: '默认收藏', collectCount: 0, list: [] });
    // One request saves two books: their ids are joined by the Chinese enumeration comma, and the
    // count of 2 below shows that they were split.
    expect(await post(h, '/collect/addCollectInfo', { chapterId: '10101、10201', typeCode: 'vertical', themeId: first.id }, s)).toMatchObject({ code: 0 });

    const [folder] = await folders(h, s);
    expect(folder.collectCount).toBe(2);
    expect(folder.list.map((x) => [x.id, x.title])).toEqual([
      ['10101', 'The Red Ball'],
      ['10201', 'Fish Can Swim'],
    ]);
    const detail = await post(h, '/book/bookCollectChapterList', { themeId: folder.id, pageNo: 0, pageSize: 32 }, s);
    const songs = detail.obj as Song[];
    // The detail must hold the same songs in the same order as the folder list; fields other than
    // these two are not compared.
    expect(songs).toEqual(folder.list.map((x) => expect.objectContaining({ id: x.id, collectId: 0 })));
    const book = bookOf('10101');
    // A song's parts are the book's page recordings, one for each page and in page order.
    expect(songs[0].grindContentInfoList.map((p) => p.id)).toEqual(book.pages.map((p) => p.audioId));
    expect((await h.app.request(songs[0].grindContentInfoList[1].resource, { headers: { range: 'bytes=0-9' } })).status).toBe(206);
    const lyric = (await post(h, '/book/musicLyric', { chapterId: songs[0].id, flag: 2 }, s)).obj as { originalText: string }[];
    // The sentences of all pages are flattened into one lyric, in page order and then in sentence
    // order.
    expect(lyric.map((l) => l.originalText)).toEqual(book.pages.flatMap((p) => p.sentences.map((x) => x.text)));
    // A page past the end is empty, not an error.
    expect((await post(h, '/book/bookCollectChapterList', { themeId: folder.id, pageNo: 1, pageSize: 32 }, s)).obj).toEqual([]);
  });

  // The text "own" is a marker: the real folder id is known only once the server runs, so the case
  // body puts it in. Both rows expect the same message, so the answer does not tell a foreign
  // folder from a missing one.
  it.each([
    { label: "another user's folder", themeId: 'own' as const },
    { label: 'a folder that does not exist', themeId: 987654 },
  ])('refuse $label with a clear message', async ({ themeId }) => {
    const h = makeServer();
    const demo = await login(h);
    const [own] = await folders(h, demo);
    const other = await register(h, '13900139102');
    const answer = await post(h, '/book/bookCollectChapterList', { themeId: themeId === 'own' ? own.id : themeId, pageNo: 0, pageSize: 32 }, other);
    expect(answer).toMatchObject({ code: 1, msg: '清单不存在' });
  });

  it('of the served demo account page on, six a page, with empty folders among them; in-process the account stays bare', async () => {
    const served = makeServer({ demoCollections: true });
    const s = await login(served);
    const page0 = await folders(served, s);
    const page1 = await folders(served, s, 1);
    expect(page0).toHaveLength(6);
    expect(page1.length).toBeGreaterThan(0);
    const all = [...page0, ...page1];
    // At six a page, a seventh folder is the first that needs page 1.
    expect(all.length).toBeGreaterThanOrEqual(7);
    expect(all.filter((f) => f.list.length === 0).length).toBeGreaterThanOrEqual(2);
    expect(all.every((f) => f.list.length === f.collectCount)).toBe(true);

    // Without the option, the same login finds just two folders.
    const bare = makeServer();
    expect((await folders(bare, await login(bare))).map((f) => f.name)).toEqual(['默认收藏', '动物朋友']);
  });
});

describe('the child\'s recordings', () => {
  it('list the works newest first, each a song of its recordings in sentence order that the owner can play', async () => {
    const h = makeServer();
    const s = await register(h, '13900139103');
    expect((await post(h, '/book/musicProduction', { pageNo: 0, pageSize: 15 }, s)).obj).toEqual([]);
    const older = await submitBook(h, s, bookOf('10101'));
    // The minute between the two works gives them different times, so newest first has one clear
    // result.
    h.clock.advance(60_000);
    const newer = await submitBook(h, s, bookOf('10202'));
    const works = (await post(h, '/book/musicProduction', { pageNo: 0, pageSize: 15 }, s)).obj as Song[];
    expect(works.map((w) => [w.id, w.title])).toEqual([
      [newer.workId, 'The Big Whale'],
      [older.workId, 'The Red Ball'],
    ]);
    // The parts of a recorded work carry sentence ids, unlike a collected book's song, whose parts
    // carry the pages' audio ids.
    const sentences = bookOf('10202').pages.flatMap((p) => p.sentences.map((x) => x.id));
    expect(works[0].grindContentInfoList.map((p) => p.id)).toEqual(sentences);
    // The session is not passed along, so the address alone must be enough to play the recording.
    const first = await h.app.request(works[0].grindContentInfoList[0].resource);
    expect(first.status).toBe(200);
    // Comparing the bytes makes a 200 with other content fail.
    expect([...new Uint8Array(await first.arrayBuffer())]).toEqual([7, 7, 0]);

    // Nobody else's works are listed.
    const other = await register(h, '13900139104');
    expect((await post(h, '/book/musicProduction', { pageNo: 0, pageSize: 15 }, other)).obj).toEqual([]);
  });
});
