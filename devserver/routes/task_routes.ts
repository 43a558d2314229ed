// Submitting a finished reading, and the user's works.
import type { Context } from 'hono';
import { type Env, signedIn } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { isUploadKeyFor } from '../store/object_store';
import { pageOf, Params } from '../http/request_params';
import type { Work, WorkReading } from '../domain/works';
import type { Api, Services } from './services';

/** Gold coins for finishing a book for the first time. */
const FIRST_READ_COINS = 5;

/**
 * Accepts ids and other fields sent either as text or as numbers, so 12 and "12" come out the
 * same. Booleans, null, objects and non-finite numbers are refused with the field's name in the
 * message.
 */
function text(v: unknown, what: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new Refusal(`${what} 无效`);
}

/** A score 0..100 as the reader stores it: a number, a numeric text, or nothing (0). */
function score(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0;
  // A text score must be plain digits with an optional fraction: "87.5" is read as 87.5, while
  // "-5", "1e2" and " 80" become NaN and are refused below.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 0 || n > 100) throw new Refusal('成绩无效');
  return n;
}

export function taskRoutes(api: Api, s: Services): void {
  const { catalogue, store, works } = s;

  // Turns the submitted list into readings or refuses it whole, and stores nothing itself. The
  // caller must already have found chapterId in the catalogue, since the book is looked up here
  // without a check.
  function parseReadings(json: string, userId: number, chapterId: string): WorkReading[] {
    let list: unknown;
    try {
      list = JSON.parse(json);
    } catch {
      throw new Refusal('exerciseList 无效');
    }
    if (!Array.isArray(list) || list.length === 0) throw new Refusal('exerciseList 无效');
    const book = catalogue.books.get(chapterId)!;
    // With the checks below that each sentence belongs to this book and comes only once, an equal
    // count means that every sentence has been read exactly once. It also keeps an empty list from
    // reaching the mean.
    if (list.length !== catalogue.sentenceCount(book)) throw new Refusal('朗读记录不完整');
    const seen = new Set<string>();
    return list.map((raw): WorkReading => {
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal('exerciseList 无效');
      const e = raw as Record<string, unknown>;
      const fileName = text(e.fileName, 'fileName');
      // The leading slash is required and removed. A name without one becomes an empty key, which
      // the next line refuses.
      const key = fileName.startsWith('/') ? fileName.slice(1) : '';
      if (!isUploadKeyFor(key, userId) || !/^\d{4}\//.test(key)) throw new Refusal('录音文件地址无效');
      // A well-formed key is not enough: the store must hold the recording under this same user.
      if (store.ownerOf(key) !== userId) throw new Refusal('录音文件未上传');
      const exerciseId = text(e.exerciseId, 'exerciseId');
      const ref = catalogue.sentence(exerciseId);
      if (!ref || ref.book.id !== chapterId) throw new Refusal('句子不属于这本绘本');
      // The page sent must be the one the catalogue gives for the sentence.
      if (text(e.teachingContentId, 'teachingContentId') !== ref.page.id) throw new Refusal('句子不属于这一页');
      if (seen.has(exerciseId)) throw new Refusal('句子重复提交');
      seen.add(exerciseId);
      // Text that is no number gives NaN here, and the result below turns NaN, fractions and
      // negatives into 0. Only a value that text() rejects, such as an object, refuses the
      // submission.
      const wordCount = e.wordCount === undefined || e.wordCount === null ? 0 : Number(text(e.wordCount, 'wordCount'));
      // The page and sort position come from the catalogue, so they do not depend on the order of
      // the submitted list. Missing times fall back to the sentence's own start and end.
      return {
        key,
        exerciseId,
        teachingContentId: ref.page.id,
        combinedScore: score(e.combinedScore),
        contentDesc: e.contentDesc === undefined || e.contentDesc === null ? '' : text(e.contentDesc, 'contentDesc'),
        wordCount: Number.isInteger(wordCount) && wordCount >= 0 ? wordCount : 0,
        startTime: e.startTime === undefined || e.startTime === null ? ref.sentence.start : text(e.startTime, 'startTime'),
        endTime: e.endTime === undefined || e.endTime === null ? ref.sentence.end : text(e.endTime, 'endTime'),
        sort: ref.sort,
      };
    });
  }

  // Every check comes before works.add, so a refused submission leaves no work, coins or plan mark
  // behind. Nothing is awaited after the parameters are read, so no other request can slip in
  // between the first-time check and the add.
  api.post('/task/submitSelfRelease', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const chapterId = p.need('chapterId');
    const book = catalogue.books.get(chapterId);
    if (!book) throw new Refusal('绘本不存在');
    const type = p.int('type', 0);
    if (type !== 0 && type !== 1) throw new Refusal('参数 type 无效');
    // A book read from a plan names its plan book, which must be one of the reader's own.
    const planBook = p.str('planId').trim() === '' ? null : s.plans.ownBook(user.id, p.int('planId')).book;
    // Without this, reading one book could mark a different book of the plan as read.
    if (planBook && planBook.chapterId !== chapterId) throw new Refusal('绘本不在这个计划中');
    const readings = parseReadings(p.need('exerciseList'), user.id, chapterId);
    // The score is the server's: the floor of the mean sentence score. The app sends 0 for an
    // unscored book, which is kept as 0.
    const derived = Math.floor(readings.reduce((sum, r) => sum + r.combinedScore, 0) / readings.length);
    const sent = p.int('combinedScore', 0);
    // Scores of 80, 85, 90 and 91 have a mean of 86.5, so 86 or 0 is accepted and 87 is refused.
    if (sent !== derived && sent !== 0) throw new Refusal('成绩与朗读记录不符');
    // Must be asked before the work is added, or the new work itself would count as an earlier
    // reading.
    const firstTime = !works.hasRead(user.id, chapterId);
    // The score stored is the one sent, so an unscored book keeps its 0. One reading with a
    // contentDesc is enough to set isevaluate.
    const work = works.add({
      userId: user.id,
      chapterId,
      typeCode: book.typeCode,
      type,
      combinedScore: sent,
      isevaluate: readings.some((r) => r.contentDesc !== '') ? 1 : 0,
      createdAt: s.now(),
      readings,
    });
    s.studyRecord.recordWork(work);
    if (firstTime) s.accounts.addCoins(user, FIRST_READ_COINS);
    if (planBook) s.plans.markRead(planBook.id, work.id);
    // The answer is one string of work id, coins earned and first-time flag: work 17 gives
    // "17&&&5&&&1" on a first reading, and a repeat as work 18 gives "18&&&0&&&0".
    return ok(c, `${work.id}&&&${firstTime ? FIRST_READ_COINS : 0}&&&${firstTime ? 1 : 0}`);
  });

  // Shared by the two routes below, which name the work id differently. The look-up takes the
  // caller's id as well, and finding nothing is refused.
  const workOf = async (c: Context<Env>, field: string): Promise<Work> => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const work = works.own(p.int(field), user.id);
    if (!work) throw new Refusal('作品不存在');
    return work;
  };

  api.post('/task/myProduction', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    return ok(
      c,
      pageOf(works.ofUser(user.id), p.page(16)).map((w) => {
        // Submission adds a work only after finding its book in the catalogue, and this look-up
        // relies on that.
        const book = catalogue.books.get(w.chapterId)!;
        return {
          id: w.id,
          cover: s.addresses.cdn(book.cover),
          taskTitle: book.name,
          praiseCount: w.praiseCount,
          combinedScore: w.combinedScore,
          complateReleaseTime: w.createdAt,
          taskRelaseId: w.id,
          chapterId: w.chapterId,
        };
      }),
    );
  });

  api.post('/task/taskCompateView', async (c) => {
    // The work belongs to the caller, so work.userId below marks which similar books the caller
    // has already read.
    const work = await workOf(c, 'taskStudentId');
    const book = catalogue.books.get(work.chapterId)!;
    return ok(c, {
      id: work.id,
      chapterId: work.chapterId,
      cover: s.addresses.cdn(book.cover),
      taskTitle: book.name,
      typeCode: work.typeCode,
      isevaluate: work.isevaluate,
      comCount: works.ordinal(work),
      releaseId: work.id,
      resource: '',
      moreLikeList: catalogue.similar(book).map((b) => catalogue.bookCard(b, works.hasRead(work.userId, b.id) ? 1 : 0)),
    });
  });

  api.post('/task/shareTask', async (c) => {
    const work = await workOf(c, 'taskId');
    return ok(c, works.shared(work));
  });
}
