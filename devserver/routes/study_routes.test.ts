// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDemoContent } from '../demo/content';
import { dayStart, localDay } from '../domain/local_days';
import { lastWeekStart } from '../domain/study_record';
import { login, makeServer, post, register, sentenceCount, submitBook, type Harness } from '../testing/test_support';

const book = loadDemoContent().manifest.books[0];
/**
 * One day in milliseconds, the unit of the harness clock.
 */
const DAY = 86_400_000;

type Row = { readNum: number; readDay: number; avgScore: number; originalText: string; startTime: string; endTime: string; resourceAddress: string; complateTaskAddress: string };

/**
 * Fetches an address without session headers, so it must open by itself.
 */
const get = (h: Harness, address: string) => h.app.request(address);

describe('the study circle stand-in', () => {
  it('keeps a new reader’s record as works are submitted, and reports last week’s weak sentences', async () => {
    const h = makeServer();
    // A newly registered user starts with no history, unlike the demo account that login gives, so
    // the totals below come from this one submission.
    const s = await register(h, '13600005555');
    expect((await post(h, '/user/selectAll', {}, s)).obj).toEqual({ readCountTime: 0, sentence: 0, word: 0, chapter: 0 });
    expect((await post(h, '/task/selectWeekReport', {}, s)).obj).toEqual([]);
    // Scored 0 on every sentence.
    expect((await submitBook(h, s, book)).code).toBe(0);
    // The expected figures are derived from the book's own sentence count, at four words a
    // sentence: a book of 10 sentences would give 40 words.
    const n = sentenceCount(book);
    const totals = (await post(h, '/user/selectAll', {}, s)).obj as Record<string, number>;
    expect(totals).toMatchObject({ sentence: n, word: 4 * n, chapter: 1 });
    expect(totals.readCountTime).toBeGreaterThan(0);
    const days = (await post(h, '/user/selectUseDayList', { pageNo: 0, pageSize: 15 }, s)).obj as Record<string, number>[];
    // All the reading fell on one day, so that day's time equals the total. The route numbers the
    // rows from 1 and gives the day as the timestamp of its local start.
    expect(days).toEqual([{ id: 1, userId: s.userId, readCountTime: totals.readCountTime, useDay: dayStart(localDay(h.clock.t)), word: 4 * n, sentence: n, chapter: 1 }]);
    // Not yet last week; a week on, it is.
    expect((await post(h, '/task/selectWeekReport', {}, s)).obj).toEqual([]);
    // Seven days on is the same weekday of the following week, so the reading falls in last week
    // whichever day the clock began on.
    h.clock.advance(7 * DAY);
    const rows = (await post(h, '/task/selectWeekReport', {}, s)).obj as Row[];
    expect(rows).toHaveLength(n);
    // The rows follow the book, so the first one is the first sentence of the first page.
    expect(rows[0]).toMatchObject({ readNum: 1, readDay: 1, avgScore: 0, originalText: book.pages[0].sentences[0].text, startTime: book.pages[0].sentences[0].start });
    // The recording's address is signed for its owner, which is why it opens here without a
    // session.
    for (const address of [rows[0].resourceAddress, rows[0].complateTaskAddress]) expect((await get(h, address)).status).toBe(200);
  });

  it('gives the demo account twenty days (the fifteen newest listed) and eight sentences of last week, in the show’s voice', async () => {
    const h = makeServer();
    const s = await login(h);
    const days = (await post(h, '/user/selectUseDayList', { pageNo: 0, pageSize: 15 }, s)).obj as { useDay: number }[];
    expect(days).toHaveLength(15);
    // The newest day is yesterday: the demo account has no reading for today until it submits one.
    expect(days[0].useDay).toBe(dayStart(localDay(h.clock.t - DAY)));
    // Compared with a numerically sorted copy, this proves the order is newest first.
    expect(days.map((d) => d.useDay)).toEqual([...days.map((d) => d.useDay)].sort((a, b) => b - a));
    const rows = (await post(h, '/task/selectWeekReport', {}, s)).obj as Row[];
    expect(rows).toHaveLength(8);
    // The three figures belong to the week as a whole and the route repeats them on each row, so
    // the eight rows must yield a single distinct combination.
    expect(new Set(rows.map((r) => `${r.readNum}/${r.readDay}/${r.avgScore}`)).size).toBe(1);
    expect(rows[0].readDay).toBe(7);
    expect((await get(h, rows[0].complateTaskAddress)).status).toBe(200);
  });

  it('answers the banner as a JSON text of pictures, and the teacher’s card', async () => {
    const h = makeServer();
    const banner = await post(h, '/base/getBanner', { id: 1, flag: 2 });
    // The payload is a string inside the JSON answer, so it needs a second parse.
    const list = JSON.parse(banner.obj as string) as { banner: string; url: string }[];
    expect(list).toHaveLength(3);
    for (const b of list) expect((await get(h, b.banner)).headers.get('content-type')).toBe('image/jpeg');
    const teacher = (await post(h, '/base/getTeacherInfo', { flag: 1 }, await login(h))).obj as { wx_text: string; wx_cover: string };
    expect(teacher.wx_text).not.toBe('');
    expect((await get(h, teacher.wx_cover)).status).toBe(200);
  });

  // Weeks run from Monday to Sunday. 3 March 2025 is a Monday and 9 March the Sunday that ends its
  // week, so both give 24 February; the next day starts a new week and moves the answer on to 3
  // March.
  it.each([
    ['2025-03-05', '2025-02-24'],
    ['2025-03-03', '2025-02-24'],
    ['2025-03-09', '2025-02-24'],
    ['2025-03-10', '2025-03-03'],
  ])('last week of %s starts on %s', (day, monday) => {
    expect(lastWeekStart(day)).toBe(monday);
  });
});
