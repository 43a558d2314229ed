// Finished works, made by "/task/submitSelfRelease", with one reading row per sentence.
import type { StateStore } from './state_store';

/**
 * One sentence's reading as callers see it; `sort` is its place in the work and decides the order
 * in which readings are returned.
 */
export interface WorkReading {
  /** Object key of the recording (without the leading "/"). */
  key: string;
  exerciseId: string;
  teachingContentId: string;
  combinedScore: number;
  contentDesc: string;
  wordCount: number;
  startTime: string;
  endTime: string;
  sort: number;
}

export interface Work {
  id: number;
  userId: number;
  chapterId: string;
  typeCode: string;
  /** 1 when the work came from the day's pushed book. */
  type: number;
  combinedScore: number;
  isevaluate: 0 | 1;
  createdAt: number;
  readings: WorkReading[];
  shareCount: number;
  praiseCount: number;
}

/**
 * Mirrors the column names of `works`. Query results are cast to this type, so a renamed column is
 * not caught by the compiler and would read as undefined.
 */
interface WorkRow {
  id: number;
  user_id: number;
  chapter_id: string;
  type_code: string;
  type: number;
  combined_score: number;
  isevaluate: 0 | 1;
  created_at: number;
  share_count: number;
  praise_count: number;
}

interface ReadingRow {
  object_key: string;
  exercise_id: string;
  teaching_content_id: string;
  combined_score: number;
  content_desc: string;
  word_count: number;
  start_time: string;
  end_time: string;
  sort: number;
}

export class Works {
  constructor(private readonly state: StateStore) {}

  private get db() {
    return this.state.db;
  }

  /**
   * Inserts the work and its readings in one transaction, so a failing reading takes the work row
   * back out with it. Inside an already open transaction this becomes a savepoint. The share and
   * praise counts are not named in the insert and start at the table's defaults.
   */
  add(fields: Omit<Work, 'id' | 'shareCount' | 'praiseCount'>): Work {
    return this.state.tx(() => {
      const info = this.db
        .prepare('INSERT INTO works (user_id, chapter_id, type_code, type, combined_score, isevaluate, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(fields.userId, fields.chapterId, fields.typeCode, fields.type, fields.combinedScore, fields.isevaluate, fields.createdAt);
      // better-sqlite3 types the row id as number or bigint; the readings and `byId` need a plain
      // number.
      const id = Number(info.lastInsertRowid);
      const insert = this.db.prepare(
        `INSERT INTO work_readings (work_id, sort, object_key, exercise_id, teaching_content_id, combined_score, content_desc, word_count, start_time, end_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // An empty list is accepted and leaves a work without readings.
      for (const r of fields.readings) {
        insert.run(id, r.sort, r.key, r.exerciseId, r.teachingContentId, r.combinedScore, r.contentDesc, r.wordCount, r.startTime, r.endTime);
      }
      // The row was inserted just above in the same transaction, which is why the lookup can be
      // asserted. Reading it back fills in the id and the default counts.
      return this.byId(id)!;
    });
  }

  /**
   * Looks up by id alone, without checking the owner; requests on behalf of a user go through
   * `own`.
   */
  private byId(id: number): Work | undefined {
    const row = this.db.prepare('SELECT * FROM works WHERE id = ?').get(id) as WorkRow | undefined;
    return row && this.workOf(row);
  }

  private workOf(row: WorkRow): Work {
    // Runs once per work, so `ofUser` with 20 works makes 21 queries. Without the ORDER BY, SQLite
    // promises no sentence order.
    const readings = this.db.prepare('SELECT * FROM work_readings WHERE work_id = ? ORDER BY sort').all(row.id) as ReadingRow[];
    return {
      id: row.id,
      userId: row.user_id,
      chapterId: row.chapter_id,
      typeCode: row.type_code,
      type: row.type,
      combinedScore: row.combined_score,
      isevaluate: row.isevaluate,
      createdAt: row.created_at,
      shareCount: row.share_count,
      praiseCount: row.praise_count,
      readings: readings.map((r) => ({
        key: r.object_key,
        exerciseId: r.exercise_id,
        teachingContentId: r.teaching_content_id,
        combinedScore: r.combined_score,
        contentDesc: r.content_desc,
        wordCount: r.word_count,
        startTime: r.start_time,
        endTime: r.end_time,
        sort: r.sort,
      })),
    };
  }

  /** A work of this user; none for someone else's. */
  own(id: number, userId: number): Work | undefined {
    const work = this.byId(id);
    // A missing work and another user's work give the same undefined, so the caller cannot tell
    // them apart.
    return work && work.userId === userId ? work : undefined;
  }

  /** The user's works, newest first. */
  ofUser(userId: number): Work[] {
    // The id breaks ties between works with the same `created_at`, which keeps the order stable.
    const rows = this.db.prepare('SELECT * FROM works WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as WorkRow[];
    return rows.map((row) => this.workOf(row));
  }

  hasRead(userId: number, chapterId: string): boolean {
    // `get` gives undefined when no row matches, so one work of the chapter is enough, whatever
    // its score.
    return this.db.prepare('SELECT 1 FROM works WHERE user_id = ? AND chapter_id = ? LIMIT 1').get(userId, chapterId) !== undefined;
  }

  /** This work's number among the user's finished works (1 for the first). */
  ordinal(work: Work): number {
    // Counts by id, not by creation time: for a user whose works have ids 3, 8 and 12, work 8 is
    // number 2.
    return (this.db.prepare('SELECT COUNT(*) AS n FROM works WHERE user_id = ? AND id <= ?').get(work.userId, work.id) as { n: number }).n;
  }

  /** Counts one more share; gives the new count. */
  shared(work: Work): number {
    // The addition happens in SQL, so an outdated `work` does no harm: with 2 in the object and 5
    // in the row, the result is 6. The object passed in keeps its old count.
    this.db.prepare('UPDATE works SET share_count = share_count + 1 WHERE id = ?').run(work.id);
    return this.byId(work.id)!.shareCount;
  }
}
