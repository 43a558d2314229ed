// The study circle's reading record: per user and local day the books, sentences, words, spoken
// time and scores, added to as works are submitted, and the scored sentences under 60 that the
// weekly report offers for practice. The demo account gets twenty days and a week of such
// sentences, read in the reading show's voice, laid out around the day its store was made.
import { getMilliseconds } from '../../src/utils/date_utils';
import type { Catalogue } from './catalogue';
import type { ShowManifest } from '../demo/content';
import { addDays, dayStart, localDay } from './local_days';
import type { StateStore } from '../store/state_store';
import type { Work } from './works';

/** Scores below this ask for practice. */
export const PRACTICE_BELOW = 60;
const DAY_LIST_SIZE = 15;
const DEMO_DAYS = 20;
const DEMO_PRACTICE = 8;

export interface StudyDay {
  day: string;
  books: number;
  sentences: number;
  words: number;
  spokenMs: number;
}

export interface PracticeSentence {
  day: string;
  exerciseId: string;
  score: number;
  recording: string;
  /** 0: a book-bucket clip. */
  recordingOwner: number;
  startTime: string;
  endTime: string;
}

interface DayRow {
  day: string;
  books: number;
  sentences: number;
  words: number;
  spoken_ms: number;
}

const safeMs = (t: string): number => {
  try {
    return getMilliseconds(t);
  } catch {
    return 0;
  }
};

/** Monday of the week before the week of `day` (weeks start on Monday). */
export function lastWeekStart(day: string): string {
  const weekday = (new Date(dayStart(day)).getDay() + 6) % 7;
  return addDays(day, -weekday - 7);
}

export class StudyRecord {
  constructor(
    private readonly state: StateStore,
    private readonly catalogue: Catalogue,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.state.db;
  }

  private addDay(userId: number, day: string, d: Omit<StudyDay, 'day'>, scored: number, scoreTotal: number): void {
    this.db
      .prepare(
        `INSERT INTO study_days (user_id, day, books, sentences, words, spoken_ms, scored_books, score_total) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET books = books + excluded.books, sentences = sentences + excluded.sentences,
           words = words + excluded.words, spoken_ms = spoken_ms + excluded.spoken_ms,
           scored_books = scored_books + excluded.scored_books, score_total = score_total + excluded.score_total`,
      )
      .run(userId, day, d.books, d.sentences, d.words, d.spokenMs, scored, scoreTotal);
  }

  private addPractice(userId: number, p: PracticeSentence): void {
    this.db
      .prepare('INSERT INTO practice_sentences (user_id, day, exercise_id, score, recording, recording_owner, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(userId, p.day, p.exerciseId, p.score, p.recording, p.recordingOwner, p.startTime, p.endTime);
  }

  /** Adds a submitted work to its day. */
  recordWork(work: Work): void {
    const day = localDay(work.createdAt);
    const spokenMs = work.readings.reduce((sum, r) => sum + Math.max(0, safeMs(r.endTime) - safeMs(r.startTime)), 0);
    const words = work.readings.reduce((sum, r) => sum + r.wordCount, 0);
    const scored = work.isevaluate === 1;
    this.addDay(work.userId, day, { books: 1, sentences: work.readings.length, words, spokenMs }, scored ? 1 : 0, scored ? work.combinedScore : 0);
    for (const r of work.readings) {
      // Only sentences the engine scored.
      if (r.contentDesc === '' || r.combinedScore >= PRACTICE_BELOW) continue;
      this.addPractice(work.userId, {
        day,
        exerciseId: r.exerciseId,
        score: r.combinedScore,
        recording: r.key,
        recordingOwner: work.userId,
        startTime: r.startTime,
        endTime: r.endTime,
      });
    }
  }

  totals(userId: number): { readCountTime: number; sentence: number; word: number; chapter: number } {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(spoken_ms), 0) AS t, COALESCE(SUM(sentences), 0) AS s, COALESCE(SUM(words), 0) AS w, COALESCE(SUM(books), 0) AS b FROM study_days WHERE user_id = ?')
      .get(userId) as { t: number; s: number; w: number; b: number };
    return { readCountTime: row.t, sentence: row.s, word: row.w, chapter: row.b };
  }

  /** The newest days first, fifteen of them. */
  days(userId: number): StudyDay[] {
    const rows = this.db.prepare('SELECT day, books, sentences, words, spoken_ms FROM study_days WHERE user_id = ? ORDER BY day DESC LIMIT ?').all(userId, DAY_LIST_SIZE) as DayRow[];
    return rows.map((r) => ({ day: r.day, books: r.books, sentences: r.sentences, words: r.words, spokenMs: r.spoken_ms }));
  }

  /** Last week (Monday to Sunday before this week): its totals and its sentences to practise, oldest first. */
  lastWeek(userId: number): { readNum: number; readDay: number; avgScore: number; sentences: PracticeSentence[] } {
    const from = lastWeekStart(localDay(this.now()));
    const to = addDays(from, 6);
    const t = this.db
      .prepare(
        `SELECT COALESCE(SUM(books), 0) AS books, COUNT(*) AS days, COALESCE(SUM(scored_books), 0) AS scored, COALESCE(SUM(score_total), 0) AS total
         FROM study_days WHERE user_id = ? AND day BETWEEN ? AND ? AND books > 0`,
      )
      .get(userId, from, to) as { books: number; days: number; scored: number; total: number };
    const rows = this.db
      .prepare('SELECT day, exercise_id, score, recording, recording_owner, start_time, end_time FROM practice_sentences WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY day, id')
      .all(userId, from, to) as { day: string; exercise_id: string; score: number; recording: string; recording_owner: number; start_time: string; end_time: string }[];
    return {
      readNum: t.books,
      readDay: t.days,
      avgScore: t.scored > 0 ? Math.floor(t.total / t.scored) : 0,
      sentences: rows.map((r) => ({
        day: r.day,
        exerciseId: r.exercise_id,
        score: r.score,
        recording: r.recording,
        recordingOwner: r.recording_owner,
        startTime: r.start_time,
        endTime: r.end_time,
      })),
    };
  }

  /** The demo account's days up to yesterday, and last week's sentences to practise in the show's voice. */
  seedDemo(userId: number, show: ShowManifest): void {
    const today = localDay(this.now());
    const books = [...this.catalogue.books.values()];
    for (let i = 1; i <= DEMO_DAYS; i++) {
      const n = (i * 7) % 5;
      this.addDay(userId, addDays(today, -i), { books: 1 + (n % 3), sentences: 4 + n * 2, words: 16 + n * 9, spokenMs: 240_000 + n * 95_000 + i * 1_000 }, 1, 62 + n * 6);
    }
    const from = lastWeekStart(today);
    const sentences = books.flatMap((b) => b.pages.flatMap((p) => p.sentences)).filter((s) => show.clips[s.id] !== undefined);
    for (let i = 0; i < DEMO_PRACTICE && i < sentences.length; i++) {
      const s = sentences[i * 3 % sentences.length];
      this.addPractice(userId, {
        day: addDays(from, i % 7),
        exerciseId: s.id,
        score: 35 + i * 3,
        recording: show.clips[s.id],
        recordingOwner: 0,
        startTime: s.start,
        endTime: s.end,
      });
    }
  }
}
