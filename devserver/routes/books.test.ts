// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DevDefaults } from '../../src/common/values/dev_defaults';
import { loadDemoContent } from '../demo/content';
import { decipher, exerciseList as readingsOf, type Harness, login, makeServer, type OssCredentials, ossHeaders, ossUrl, post, register, type Session, uploadRecordings } from '../testing/test_support';

/**
 * Runs the book and submission routes end to end against a fresh in-process server per test, with
 * the demo manifest as the expected truth. The first group downloads, deciphers and browses books.
 * The second follows one book from uploaded recordings through submission to the stored work, its
 * audio and the shelf's reading marks. Submission needs the order login, upload, submit, because
 * the server checks that the recordings named in the readings exist.
 */
const manifest = loadDemoContent().manifest;
/**
 * Drops the leading slash and any query, so a signed address can be compared with the manifest's
 * plain key: a path of `/a/b.jpg?x=1` gives `a/b.jpg`. The address must be absolute, or `new URL`
 * throws.
 */
const keyOf = (address: string) => new URL(address).pathname.slice(1);

/**
 * Only the fields the download test compares; the cast from parsed JSON checks nothing at run
 * time.
 */
interface Page {
  id: string;
  cover: string;
  fileSources: { resourceId: string; resourceAddress: string }[];
  smallHomeworks: { id: string; originalText: string; startTime: string; endTime: string; resourceId: string }[];
}

describe('the book download answer', () => {
  // One test per manifest book, so a book added to the demo content is covered without a change
  // here.
  it.each(manifest.books.map((b) => [b.typeCode, b.id] as const))('deciphers the %s book %s into the manifest\'s pages', async (typeCode, id) => {
    const h = makeServer();
    const s = await login(h);
    const answer = await post(h, '/book/chapterDataDown', { typeCode, chapterId: id }, s);
    expect(answer.code).toBe(0);
    const obj = answer.obj as { contents: string; exerciseCount: number; canEvaluation: number };
    const pages = JSON.parse(decipher(obj.contents)) as Page[];
    const book = manifest.books.find((b) => b.id === id)!;
    expect(pages.map((p) => ({ id: p.id, picture: keyOf(p.cover), audio: p.fileSources.map((f) => keyOf(f.resourceAddress)) }))).toEqual(
      book.pages.map((p) => ({ id: p.id, picture: p.picture, audio: [p.audio] })),
    );
    // The sentences of a page share its one audio: `resourceId` is the page's `audioId`, and the
    // start and end times mark each sentence's part of it.
    expect(pages.map((p) => p.smallHomeworks.map((w) => [w.id, w.originalText, w.startTime, w.endTime, w.resourceId]))).toEqual(
      book.pages.map((p) => p.sentences.map((x) => [x.id, x.text, x.start, x.end, p.audioId])),
    );
    expect(obj.exerciseCount).toBe(book.pages.reduce((n, p) => n + p.sentences.length, 0));
  });

  it('refuses an unknown book and a type that is not the book\'s', async () => {
    const h = makeServer();
    const s = await login(h);
    // The type is left empty, which skips the type check, so the refusal here can come only from
    // the unknown id. The next call does the reverse: a known book with another type.
    expect((await post(h, '/book/chapterDataDown', { typeCode: '', chapterId: 'nope' }, s)).code).not.toBe(0);
    expect((await post(h, '/book/chapterDataDown', { typeCode: 'vertical', chapterId: '10101' }, s)).code).not.toBe(0);
  });

  it('walks from the shelf section to a catalogue\'s books', async () => {
    const h = makeServer();
    const s = await login(h);
    const series = JSON.parse((await post(h, '/book/queryLearnConfig', { originId: 'standardBooks', pageNo: 0, pageSize: 6 }, s)).obj as string) as { seriesId: string }[];
    // The expected ids keep the manifest's order, so this checks the order of the first page as
    // well as its content.
    expect(series.map((x) => x.seriesId)).toEqual(manifest.series.filter((x) => x.originId === 'standardBooks').map((x) => x.id).slice(0, 6));
    const catalogs = (await post(h, '/book/queryBooksBySeries', { seriesId: series[0].seriesId }, s)).obj as { id: string }[];
    const page = (await post(h, '/book/selectByPropertyId', { propertyId: catalogs[0].id, pageNo: 0, pageSize: 16 }, s)).obj as { allCount: number; list: { typecode: string }[] };
    // Sorted on both sides, so the order of the books does not matter, but the catalogue must hold
    // exactly three, one of each type.
    expect(page.list.map((b) => b.typecode).sort()).toEqual(['horizontal', 'pointreading', 'vertical']);
  });
});

describe('submitting a finished book', () => {
  const book = manifest.books[0];
  // Sentences in reading order, across pages. Scores are matched to them by position, so this
  // order must agree with the one `readingsOf` uses.
  const sentences = book.pages.flatMap((p) => p.sentences.map((x) => ({ page: p, sentence: x })));

  // Uploads the first `uploaded` recordings, by default one per sentence; a smaller number leaves
  // the later sentences without a stored object. The three identical bytes are what the playback
  // check expects back.
  async function readyToSubmit(uploaded = sentences.length): Promise<{ h: Harness; s: Session; creds: OssCredentials }> {
    const h = makeServer();
    const s = await login(h);
    const creds = await uploadRecordings(h, s, book, uploaded, () => new Uint8Array([7, 7, 7]));
    return { h, s, creds };
  }
  const exerciseList = (userId: number | string, scores: number[], uploadedUpTo?: number) => readingsOf(book, userId, scores, uploadedUpTo);

  // Each sentence gets its own score, 70, 71, 72 and so on, so readings that were swapped or
  // attached to the wrong sentence would show.
  const scores = sentences.map((_, i) => 70 + i);
  // The combined score is the mean rounded down: scores of 70 to 73 add up to 286, and 286 / 4 =
  // 71.5 gives 71.
  const mean = Math.floor(scores.reduce((a, b) => a + b, 0) / scores.length);

  it('refuses a recording key that was never uploaded', async () => {
    const { h, s } = await readyToSubmit(sentences.length - 1);
    const answer = await post(h, '/task/submitSelfRelease', { chapterId: book.id, type: 0, planId: '', combinedScore: mean, exerciseList: exerciseList(s.userId, scores, sentences.length - 1) }, s);
    expect(answer.code).toBe(1);
    // A refused submission must leave no work behind.
    expect((await post(h, '/task/myProduction', { pageNo: 0, pageSize: 16 }, s)).obj).toEqual([]);
  });

  // Each case is a function of the user id, which is known only after login. The list is otherwise
  // complete and the uploads are all there, so one fault at a time causes the refusal.
  it.each([
    ['a key under another user\'s prefix', (id: number) => exerciseList(id + 1, scores)],
    ['a sentence of another book', (id: number) => exerciseList(id, scores).replace(sentences[0].sentence.id, manifest.books[1].pages[0].sentences[0].id)],
    ['fewer readings than sentences', (id: number) => JSON.stringify(JSON.parse(exerciseList(id, scores)).slice(1))],
    ['a list that is not JSON', () => 'not json'],
  ])('refuses %s', async (_name, listFor) => {
    const { h, s } = await readyToSubmit();
    const answer = await post(h, '/task/submitSelfRelease', { chapterId: book.id, type: 0, planId: '', combinedScore: mean, exerciseList: listFor(Number(s.userId)) }, s);
    expect(answer.code).not.toBe(0);
  });

  it('refuses a score the readings do not give', async () => {
    const { h, s } = await readyToSubmit();
    // The readings are valid and uploaded; only the total is 5 too high. The server has to compute
    // the score from the readings instead of taking the sent one.
    const answer = await post(h, '/task/submitSelfRelease', { chapterId: book.id, type: 0, planId: '', combinedScore: mean + 5, exerciseList: exerciseList(s.userId, scores) }, s);
    expect(answer.code).not.toBe(0);
  });

  it('records the work for the token\'s user, awards coins once, and serves its pages and recordings', async () => {
    const { h, s, creds } = await readyToSubmit();
    // The extra `userId` of 99 belongs to nobody in this test. The work must still appear under
    // the session's user, which the list below confirms.
    const fields = { chapterId: book.id, type: 0, planId: '', combinedScore: mean, exerciseList: exerciseList(s.userId, scores), userId: 99 };
    const first = await post(h, '/task/submitSelfRelease', fields, s);
    expect(first.code).toBe(0);
    // The answer joins its parts with `&&&`: the work's id comes first and the coin flag third.
    const [workId, , coinFlag] = (first.obj as string).split('&&&');
    expect(coinFlag).toBe('1');
    // The same book may be submitted again: it makes a second work but answers coin flag 0.
    const second = await post(h, '/task/submitSelfRelease', fields, s);
    expect((second.obj as string).split('&&&').at(-1)).toBe('0');

    const list = (await post(h, '/task/myProduction', { pageNo: 0, pageSize: 16 }, s)).obj as { id: number; combinedScore: number }[];
    // Newest first, and the second submission took the next id, so both works are kept.
    expect(list.map((w) => w.id)).toEqual([Number(workId) + 1, Number(workId)]);
    expect(list[1].combinedScore).toBe(mean);

    const detail = (await post(h, '/task/taskCompateView', { taskStudentId: workId, flag: '1' }, s)).obj as { chapterId: string; comCount: number; moreLikeList: unknown[] };
    expect(detail).toMatchObject({ chapterId: book.id, comCount: 1 });
    expect(detail.moreLikeList.length).toBeGreaterThan(0);

    type Sentence = { resource: string; yresource: string; cplCombinedScore: number };
    // Here `obj` itself is the encrypted text, unlike the download answer, where only `contents`
    // is.
    const pages = JSON.parse(decipher((await post(h, '/task/taskComplete', { taskStudentId: workId }, s)).obj as string)) as { resource: string; smallHomeworks: Sentence[] }[];
    const readings = pages.flatMap((p) => p.smallHomeworks);
    expect(readings.map((r) => r.cplCombinedScore)).toEqual(scores);
    // The recording plays from its own address; the second audio is the book's page audio.
    const recording = await h.app.request(readings[0].resource);
    expect(new Uint8Array(await recording.arrayBuffer())).toEqual(new Uint8Array([7, 7, 7]));
    expect(readings[0].yresource).toBe(pages[0].resource);
    const key = keyOf(readings[0].yresource);
    // The book's audio is read straight from the resource bucket with the credentials given for
    // the upload. The request is signed at the harness clock's time, not the real one.
    const res = await h.app.request(ossUrl(DevDefaults.ossResourceBucket, key), { headers: ossHeaders(creds, 'GET', DevDefaults.ossResourceBucket, key, h.clock.t) });
    expect(res.status).toBe(200);

    const shelf = (await post(h, '/book/selectByPropertyId', { propertyId: book.catalogId, pageNo: 0, pageSize: 16 }, s)).obj as { readCount: number; list: { id: string; readStatus: number }[] };
    // Two works of the same book still count as one read book.
    expect(shelf.readCount).toBe(1);
    expect(shelf.list.find((b) => b.id === book.id)?.readStatus).toBe(1);
  });

  it('keeps one user\'s works from another', async () => {
    const { h, s } = await readyToSubmit();
    const first = await post(h, '/task/submitSelfRelease', { chapterId: book.id, type: 0, planId: '', combinedScore: mean, exerciseList: exerciseList(s.userId, scores) }, s);
    const workId = (first.obj as string).split('&&&')[0];
    // A second account on the same server, so the work exists and only its ownership can cause the
    // refusals.
    const other = await register(h, '13500005555');
    // Its pages are shown to others by the reading show; the work's own pages stay the owner's.
    expect((await post(h, '/task/taskCompateView', { taskStudentId: workId, flag: '1' }, other)).code).not.toBe(0);
    expect((await post(h, '/task/shareTask', { taskId: workId }, other)).code).not.toBe(0);
    expect((await post(h, '/task/myProduction', { pageNo: 0, pageSize: 16 }, other)).obj).toEqual([]);
  });
});
