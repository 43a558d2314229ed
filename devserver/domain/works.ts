// Finished works, made by "/task/submitSelfRelease", with one reading row per sentence.
import type { StateStore } from '../store/state_store';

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

/** A stored work as the reading show lists it: with its reader and its score. */
export interface ShownWork {
  id: number;
  userId: number;
  chapterId: string;
  createdAt: number;
  praiseCount: number;
  realname: string;
  avar?: string;
  /** "yyyy-MM-dd" */
  birthday?: string;
  /** 1 to 5 once rated. */
  commentLevel?: number;
  /** The work's number among its reader's works. */
  readNo: number;
}

interface ShownRow {
  id: number;
  user_id: number;
  chapter_id: string;
  created_at: number;
  praise_count: number;
  realname: string;
  avar: string | null;
  birthday: string | null;
  comment_level: number | null;
  read_no: number;
}

const SHOWN = `SELECT w.id, w.user_id, w.chapter_id, w.created_at, w.praise_count, u.realname, u.avar, u.birthday, r.comment_level,
    (SELECT COUNT(*) FROM works o WHERE o.user_id = w.user_id AND o.id <= w.id) AS read_no
  FROM works w JOIN users u ON u.id = w.user_id LEFT JOIN work_ratings r ON r.work_id = w.id`;

function shownOf(row: ShownRow): ShownWork {
  return {
    id: row.id,
    userId: row.user_id,
    chapterId: row.chapter_id,
    createdAt: row.created_at,
    praiseCount: row.praise_count,
    realname: row.realname,
    ...(row.avar !== null && row.avar !== '' ? { avar: row.avar } : {}),
    ...(row.birthday !== null ? { birthday: row.birthday } : {}),
    ...(row.comment_level !== null ? { commentLevel: row.comment_level } : {}),
    readNo: row.read_no,
  };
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

  add(fields: Omit<Work, 'id' | 'shareCount' | 'praiseCount'>): Work {
    return this.state.tx(() => {
      const info = this.db
        .prepare('INSERT INTO works (user_id, chapter_id, type_code, type, combined_score, isevaluate, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(fields.userId, fields.chapterId, fields.typeCode, fields.type, fields.combinedScore, fields.isevaluate, fields.createdAt);
      const id = Number(info.lastInsertRowid);
      const insert = this.db.prepare(
        `INSERT INTO work_readings (work_id, sort, object_key, exercise_id, teaching_content_id, combined_score, content_desc, word_count, start_time, end_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const r of fields.readings) {
        insert.run(id, r.sort, r.key, r.exerciseId, r.teachingContentId, r.combinedScore, r.contentDesc, r.wordCount, r.startTime, r.endTime);
      }
      return this.byId(id)!;
    });
  }

  private byId(id: number): Work | undefined {
    const row = this.db.prepare('SELECT * FROM works WHERE id = ?').get(id) as WorkRow | undefined;
    return row && this.workOf(row);
  }

  private workOf(row: WorkRow): Work {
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
    return work && work.userId === userId ? work : undefined;
  }

  /** The user's works, newest first. */
  ofUser(userId: number): Work[] {
    const rows = this.db.prepare('SELECT * FROM works WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as WorkRow[];
    return rows.map((row) => this.workOf(row));
  }

  hasRead(userId: number, chapterId: string): boolean {
    return this.db.prepare('SELECT 1 FROM works WHERE user_id = ? AND chapter_id = ? LIMIT 1').get(userId, chapterId) !== undefined;
  }

  /** This work's number among the user's finished works (1 for the first). */
  ordinal(work: Work): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM works WHERE user_id = ? AND id <= ?').get(work.userId, work.id) as { n: number }).n;
  }

  /** Every stored work as the reading show lists it (all are shown), or one user's; newest first. */
  shown(userId?: number): ShownWork[] {
    const rows = (
      userId === undefined
        ? this.db.prepare(`${SHOWN} ORDER BY w.created_at DESC, w.id DESC`).all()
        : this.db.prepare(`${SHOWN} WHERE w.user_id = ? ORDER BY w.created_at DESC, w.id DESC`).all(userId)
    ) as ShownRow[];
    return rows.map(shownOf);
  }

  /** One stored work as the reading show shows it. */
  shownById(id: number): ShownWork | undefined {
    const row = this.db.prepare(`${SHOWN} WHERE w.id = ?`).get(id) as ShownRow | undefined;
    return row && shownOf(row);
  }

  /** The stored work a recording belongs to (every work is in the reading show). */
  withRecording(key: string): number | undefined {
    const row = this.db.prepare('SELECT work_id FROM work_readings WHERE object_key = ? LIMIT 1').get(key) as { work_id: number } | undefined;
    return row?.work_id;
  }

  /** The full record of a work, whoever owns it. */
  find(id: number): Work | undefined {
    return this.byId(id);
  }

  /** Counts one more share; gives the new count. */
  shared(work: Work): number {
    this.db.prepare('UPDATE works SET share_count = share_count + 1 WHERE id = ?').run(work.id);
    return this.byId(work.id)!.shareCount;
  }
}

export class WorkRatings {
  constructor(private readonly state: StateStore) {}

  /** The score given to a work (stored or demo), if any. */
  of(workId: number): number | undefined {
    const row = this.state.db.prepare('SELECT comment_level FROM work_ratings WHERE work_id = ?').get(workId) as { comment_level: number } | undefined;
    return row?.comment_level;
  }

  /** Records the one score of a work; false when it already has one. */
  add(workId: number, level: number, raterId: number, at: number): boolean {
    const info = this.state.db
      .prepare('INSERT INTO work_ratings (work_id, comment_level, rated_by, rated_at) VALUES (?, ?, ?, ?) ON CONFLICT (work_id) DO NOTHING')
      .run(workId, level, raterId, at);
    return info.changes === 1;
  }
}
