// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDemoContent } from '../demo/content';
import { GAME_BOOK_PAGES, GAME_SERIES_ID } from '../demo/games';
import { login, makeServer, post, register, submitBook, type Harness, type Session } from '../testing/test_support';

const DAY_MS = 24 * 3600 * 1000;
const content = loadDemoContent();
const books = content.manifest.books;
/**
 * The one combination of fields the route pays for; the refused cases below are made by changing
 * one of them.
 */
const COINS = { giveAmount: 5, type: 3, giveWay: 2 };

/**
 * Reads the balance straight from the users table, so the assertions do not depend on how a path
 * reports it. The pluck call makes get return the bare number instead of a row object.
 */
function coinsOf(h: Harness, s: Session): number {
  return h.app.state.db.prepare('SELECT gold_coin AS n FROM users WHERE id = ?').pluck().get(s.userId) as number;
}

/**
 * Returns the raw response because this control signals its result by HTTP status, unlike the
 * backend paths, whose result is the code in the body. It sends no session: the account is named
 * in the body.
 */
async function fixPushBook(h: Harness, body: Record<string, unknown>): Promise<Response> {
  return h.app.request('/__dev/push-book', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * The id of the day's book as the home answers it, which shows whether a fixed book really reaches
 * the reader.
 */
const pushedId = async (h: Harness, s: Session) => ((await post(h, '/user/selectHomeUser', {}, s)).obj as { dayChapter: { chapterId: string } }).dayChapter.chapterId;

describe('/base/giveGoldCoin', () => {
  it('pays 5 coins once per user and local day, refusing the second claim', async () => {
    const h = makeServer();
    const a = await register(h, '13900000001');
    const b = await register(h, '13900000002');
    expect(await post(h, '/base/giveGoldCoin', COINS, a)).toMatchObject({ code: 0 });
    // A minute later is still the same local day, so the second claim must be refused.
    h.clock.advance(60_000);
    expect(await post(h, '/base/giveGoldCoin', COINS, a)).toMatchObject({ code: 1, msg: '今日金币已领取' });
    // Another user's claim is their own.
    expect((await post(h, '/base/giveGoldCoin', COINS, b)).code).toBe(0);
    // The refused claim paid nothing, and one user's claim did not block the other's.
    expect([coinsOf(h, a), coinsOf(h, b)]).toEqual([5, 5]);
    // A full day on, the local date has changed and the first user can claim again, going from 5
    // to 10.
    h.clock.advance(DAY_MS);
    expect((await post(h, '/base/giveGoldCoin', COINS, a)).code).toBe(0);
    expect(coinsOf(h, a)).toBe(10);
  });

  // Each row differs from the accepted reward in one field. The row without an amount is refused
  // because the route reads a missing number as -1, which never matches.
  it.each([
    [{ ...COINS, giveAmount: 500 }],
    [{ ...COINS, type: 1 }],
    [{ ...COINS, giveWay: 1 }],
    [{ type: 3, giveWay: 2 }],
    [{ ...COINS, giveAmount: 'many' }],
  ])('refuses other rewards than the game\'s: %j', async (fields) => {
    const h = makeServer();
    const s = await register(h, '13900000003');
    expect((await post(h, '/base/giveGoldCoin', fields as Record<string, string | number>, s)).code).not.toBe(0);
    expect(coinsOf(h, s)).toBe(0);
    // A refused claim does not use up the day's.
    expect((await post(h, '/base/giveGoldCoin', COINS, s)).code).toBe(0);
  });

  it('needs a signed-in caller', async () => {
    const h = makeServer();
    // The reward fields are valid here, so the refusal comes from the missing session alone.
    expect((await post(h, '/base/giveGoldCoin', COINS)).code).toBe(-3);
    expect((await post(h, '/book/selectNewChapter', {})).code).toBe(-3);
  });
});

describe('the pushed book and the one after it', () => {
  it('a fixed pushed book shows on the home; the next book skips the read ones and ends without a payload', async () => {
    const h = makeServer({ devControls: true });
    const s = await register(h, '13900000004');
    // Third from the end leaves exactly two books after the pushed one. With 10 books it is index
    // 7: the next ones are 8 and 9, and the search after that has to wrap to 0.
    const at = books.length - 3;
    expect((await fixPushBook(h, { userId: Number(s.userId), chapterId: books[at].id })).status).toBe(200);
    expect(await pushedId(h, s)).toBe(books[at].id);

    const next = async () => post(h, '/book/selectNewChapter', {}, s);
    // The pushed book is still unread at this point, yet the search starts after it.
    expect(((await next()).obj as { chapterId: string }).chapterId).toBe(books[at + 1].id);
    await submitBook(h, s, books[at + 1]);
    // Read books are skipped, and the turn goes round to the start of the list.
    expect(((await next()).obj as { chapterId: string }).chapterId).toBe(books[at + 2].id);
    await submitBook(h, s, books[at + 2]);
    const wrapped = (await next()).obj as { chapterId: string; gameFlag: number; typeId: string };
    // The game flag and type code are compared as well, since the answer must describe the book it
    // names; typeId carries the book's typeCode.
    expect(wrapped).toMatchObject({ chapterId: books[0].id, gameFlag: books[0].gameFlag, typeId: books[0].typeCode });

    // Everything else read (the pushed book itself is never the next one): a success without obj.
    const db = h.app.state.db;
    // A row in works is what counts as having read a book, so the rest of the list can be marked
    // read without submitting each one.
    const insert = db.prepare("INSERT INTO works (user_id, chapter_id, type_code, type, combined_score, isevaluate, created_at) VALUES (?, ?, 'pointreading', 0, 0, 0, 0)");
    // The two books submitted above get a second row, which must not matter. Only the pushed book
    // stays unread, so an empty answer proves that it is never offered as its own successor.
    for (const b of books) if (b.id !== books[at].id) insert.run(s.userId, b.id);
    const none = await next();
    expect(none).toMatchObject({ code: 0 });
    expect(none.msg).not.toBe('');
    // Tests that the key is absent; an obj of null would fail here.
    expect('obj' in none).toBe(false);
  });

  it('the control takes an account by its number, gives the day\'s turn back with null, and refuses unknown users and books', async () => {
    const h = makeServer({ devControls: true });
    const s = await login(h);
    // The book of the day before anything is fixed, kept to compare with once the fix is lifted.
    const turn = await pushedId(h, s);
    const other = books.find((b) => b.id !== turn)!.id;
    expect((await fixPushBook(h, { mobile: h.app.demoAccount.mobile, chapterId: other })).status).toBe(200);
    expect(await pushedId(h, s)).toBe(other);
    expect((await fixPushBook(h, { userId: Number(s.userId), chapterId: null })).status).toBe(200);
    // Null removes the fix and stores no new choice, so the home returns to the same book as at
    // the start.
    expect(await pushedId(h, s)).toBe(turn);
    // A well-formed id that matches nothing gives 404, while a user id that is not a number gives
    // 400.
    expect((await fixPushBook(h, { userId: 999_999, chapterId: other })).status).toBe(404);
    expect((await fixPushBook(h, { userId: Number(s.userId), chapterId: 'nope' })).status).toBe(404);
    expect((await fixPushBook(h, { userId: 'x', chapterId: other })).status).toBe(400);
    // Without the development controls there is no such path.
    expect((await fixPushBook(makeServer(), { userId: Number(s.userId), chapterId: other })).status).toBe(404);
  });
});

describe('the demo game books', () => {
  const game = books.filter((b) => b.seriesId === GAME_SERIES_ID);

  it('are 3, 4 and 6 pages of different pictures, each page under its own keys, and download', async () => {
    // Compared as a list, so the order counts too: the books must stand in the manifest in the
    // order of GAME_BOOK_PAGES.
    expect(game.map((b) => [b.gameFlag, b.pages.length])).toEqual(GAME_BOOK_PAGES.map((n) => [1, n]));
    for (const book of game) {
      // Cuts the key down to what follows its last slash, so two pages with the same file name in
      // different folders would still fail.
      const names = book.pages.map((p) => p.picture.slice(p.picture.lastIndexOf('/') + 1));
      expect(new Set(names).size).toBe(names.length);
      // Encoded as text because a Set compares byte arrays by identity, so equal pictures held in
      // separate arrays would pass as different.
      const bytes = book.pages.map((p) => Buffer.from(content.objects.get(p.picture)!).toString('base64'));
      expect(new Set(bytes).size).toBe(bytes.length);
      expect(book.pages.every((p) => content.objects.has(p.audio) && p.sentences.length > 0)).toBe(true);
    }
    const h = makeServer();
    const s = await login(h);
    // Index 1 is the four-page book, by the order checked above.
    const answer = await post(h, '/book/chapterDataDown', { typeCode: game[1].typeCode, chapterId: game[1].id }, s);
    expect(answer.code).toBe(0);
    // This path returns its list as JSON text inside obj, so it needs a second parse after the
    // envelope's own.
    const series = (await post(h, '/book/queryLearnConfig', { originId: 'trainingClass', pageNo: 0, pageSize: 6 }, s)).obj as string;
    expect((JSON.parse(series) as { seriesId: string }[]).map((x) => x.seriesId)).toContain(GAME_SERIES_ID);
  });
});
