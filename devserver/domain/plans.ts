// Reading plans in the state store: each user's plans, their reading days and the books of each
// day. A day's date follows from the plan's start day and the day's position; a plan's status,
// length, book count and read count are derived, never stored.
import { randomInt } from 'node:crypto';
import { planNameProblem } from '../../src/common/values/plan_names';
import { Refusal } from '../http/envelope';
import { addDays, localDay } from './local_days';
import type { StateStore } from '../store/state_store';

export const PLAN_MISSING = '计划不存在';
export const EARLY_START = '请选择今天之后的日期';
export const PAST_DAY_KEPT = '进行中的计划不能删除今天之前的阅读日';

export const PlanStatus = { notStarted: 0, running: 1, finished: 2 } as const;
export type PlanStatus = (typeof PlanStatus)[keyof typeof PlanStatus];

/** 1: a book put on a later day to be read again. */
export const REVIEW_BOOK = 1;

export interface Plan {
  id: number;
  userId: number;
  /** The share code of the plan this one was copied from; null for a plan the user made. */
  sourceCode: string | null;
  code: string;
  name: string;
  descrip: string;
  cover: string;
  age: string;
  level: string;
  tag: number;
  /** "yyyy-MM-dd"; null until started. */
  startDate: string | null;
  createdAt: number;
}

export interface PlanDay {
  id: number;
  planId: number;
  /** From 0. */
  position: number;
}

export interface PlanBook {
  id: number;
  dayId: number;
  chapterId: string;
  type: number;
  sort: number;
  /** 0 while unread. */
  taskId: number;
}

/** A day of a plan with its date (null before the plan starts) and its books in order. */
export interface DatedDay {
  plan: Plan;
  day: PlanDay;
  date: string | null;
  books: PlanBook[];
}

export interface NewPlan {
  name: string;
  descrip?: string;
  cover?: string;
  age?: string;
  level?: string;
  tag?: number;
  sourceCode?: string | null;
  startDate?: string | null;
}

interface PlanRow {
  id: number;
  user_id: number;
  source_code: string | null;
  code: string;
  name: string;
  descrip: string;
  cover: string;
  age: string;
  level: string;
  tag: number;
  start_date: string | null;
  created_at: number;
}

interface BookRow {
  id: number;
  day_id: number;
  chapter_id: string;
  type: number;
  sort: number;
  task_id: number;
}

const planOf = (r: PlanRow): Plan => ({
  id: r.id,
  userId: r.user_id,
  sourceCode: r.source_code,
  code: r.code,
  name: r.name,
  descrip: r.descrip,
  cover: r.cover,
  age: r.age,
  level: r.level,
  tag: r.tag,
  startDate: r.start_date,
  createdAt: r.created_at,
});

const bookOf = (r: BookRow): PlanBook => ({ id: r.id, dayId: r.day_id, chapterId: r.chapter_id, type: r.type, sort: r.sort, taskId: r.task_id });

/** A plan name without its outer blanks, refused unless the app's name rule lets it through. */
export function checkedPlanName(name: string): string {
  const trimmed = name.trim();
  const problem = planNameProblem(trimmed);
  if (problem !== null) throw new Refusal(problem);
  return trimmed;
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class Plans {
  constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.state.db;
  }

  /** The server's local day now. */
  today(): string {
    return localDay(this.now());
  }

  create(userId: number, fields: NewPlan): Plan {
    const info = this.db
      .prepare(
        `INSERT INTO plans (user_id, source_code, code, name, descrip, cover, age, level, tag, start_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        fields.sourceCode ?? null,
        this.newCode(),
        fields.name,
        fields.descrip ?? '',
        fields.cover ?? '',
        fields.age ?? '',
        fields.level ?? '',
        fields.tag ?? 0,
        fields.startDate ?? null,
        this.now(),
      );
    return this.plan(Number(info.lastInsertRowid))!;
  }

  /** A share code no plan has yet. */
  private newCode(): string {
    const taken = this.db.prepare('SELECT 1 FROM plans WHERE code = ?');
    for (;;) {
      const code = Array.from({ length: 8 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
      if (taken.get(code) === undefined) return code;
    }
  }

  /** Appends a reading day at the end of the plan. */
  addDay(planId: number): PlanDay {
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM plan_days WHERE plan_id = ?').get(planId) as { n: number };
    const info = this.db.prepare('INSERT INTO plan_days (plan_id, position) VALUES (?, ?)').run(planId, n);
    return { id: Number(info.lastInsertRowid), planId, position: n };
  }

  /** Puts a book at the end of a day. */
  addBook(dayId: number, chapterId: string, type = 0): PlanBook {
    const { sort } = this.db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS sort FROM plan_books WHERE day_id = ?').get(dayId) as { sort: number };
    const info = this.db.prepare('INSERT INTO plan_books (day_id, chapter_id, type, sort) VALUES (?, ?, ?, ?)').run(dayId, chapterId, type, sort);
    return { id: Number(info.lastInsertRowid), dayId, chapterId, type, sort, taskId: 0 };
  }

  plan(id: number): Plan | undefined {
    const row = this.db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
    return row && planOf(row);
  }

  /** A plan of this user's; another user's id is answered like an unknown one. */
  own(userId: number, planId: number): Plan {
    const plan = this.plan(planId);
    if (!plan || plan.userId !== userId) throw new Refusal(PLAN_MISSING);
    return plan;
  }

  /** The user's plans, oldest first. */
  ofUser(userId: number): Plan[] {
    return (this.db.prepare('SELECT * FROM plans WHERE user_id = ? ORDER BY id').all(userId) as PlanRow[]).map(planOf);
  }

  days(planId: number): PlanDay[] {
    return (this.db.prepare('SELECT id, plan_id AS planId, position FROM plan_days WHERE plan_id = ? ORDER BY position, id').all(planId) as PlanDay[]);
  }

  books(dayId: number): PlanBook[] {
    return (this.db.prepare('SELECT * FROM plan_books WHERE day_id = ? ORDER BY sort, id').all(dayId) as BookRow[]).map(bookOf);
  }

  /** The plan's days in order, each with its date and books. */
  datedDays(plan: Plan): DatedDay[] {
    return this.days(plan.id).map((day) => ({ plan, day, date: this.dateOf(plan, day), books: this.books(day.id) }));
  }

  dateOf(plan: Plan, day: PlanDay): string | null {
    return plan.startDate === null ? null : addDays(plan.startDate, day.position);
  }

  /**
   * Not started (also while its start day is still ahead); running until its last day is past;
   * then finished (and ready for a restart).
   */
  status(plan: Plan): PlanStatus {
    if (plan.startDate === null || plan.startDate > this.today()) return PlanStatus.notStarted;
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM plan_days WHERE plan_id = ?').get(plan.id) as { n: number };
    const lastDay = addDays(plan.startDate, Math.max(n, 1) - 1);
    return lastDay < this.today() ? PlanStatus.finished : PlanStatus.running;
  }

  /** Days, books and books read. */
  counts(plan: Plan): { day: number; addCount: number; read: number } {
    return this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM plan_days WHERE plan_id = @id) AS day,
                COUNT(b.id) AS addCount,
                COALESCE(SUM(b.task_id > 0), 0) AS read
         FROM plan_days d JOIN plan_books b ON b.day_id = d.id WHERE d.plan_id = @id`,
      )
      .get({ id: plan.id }) as { day: number; addCount: number; read: number };
  }

  /** A plan book of one of this user's plans, with its day and plan; refused otherwise. */
  ownBook(userId: number, bookId: number): { book: PlanBook; day: PlanDay; plan: Plan } {
    const row = this.db.prepare('SELECT * FROM plan_books WHERE id = ?').get(bookId) as BookRow | undefined;
    const day = row && (this.db.prepare('SELECT id, plan_id AS planId, position FROM plan_days WHERE id = ?').get(row.day_id) as PlanDay);
    const plan = day && this.plan(day.planId);
    if (!row || !day || !plan || plan.userId !== userId) throw new Refusal(PLAN_MISSING);
    return { book: bookOf(row), day, plan };
  }

  /** Every day of the user's started plans whose date starts with `prefix` ("yyyy-MM" or a whole day), by date. */
  daysDated(userId: number, prefix: string, { runningOnly = false } = {}): DatedDay[] {
    const started = this.ofUser(userId).filter((p) => p.startDate !== null && (!runningOnly || this.status(p) === PlanStatus.running));
    return started
      .flatMap((plan) => this.days(plan.id).map((day) => ({ plan, day, date: this.dateOf(plan, day) })))
      .filter((d): d is { plan: Plan; day: PlanDay; date: string } => d.date !== null && d.date.startsWith(prefix))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.plan.id - b.plan.id || a.day.position - b.day.position))
      .map((d) => ({ ...d, books: this.books(d.day.id) }));
  }

  /** Starts a plan that has not started yet (or moves a start still ahead), from today or a later day. */
  start(plan: Plan, startDate: string): void {
    const status = this.status(plan);
    if (status === PlanStatus.running) throw new Refusal('该计划已执行');
    if (status === PlanStatus.finished) throw new Refusal('该计划已结束，请重启计划');
    this.setStart(plan, startDate);
  }

  /** Starts a finished plan again; its books count as unread again (the works stay). */
  restart(plan: Plan, startDate: string): void {
    if (this.status(plan) !== PlanStatus.finished) throw new Refusal('该计划还未结束，不能重启');
    this.setStart(plan, startDate);
    this.db.prepare('UPDATE plan_books SET task_id = 0 WHERE day_id IN (SELECT id FROM plan_days WHERE plan_id = ?)').run(plan.id);
  }

  private setStart(plan: Plan, startDate: string): void {
    if (startDate < this.today()) throw new Refusal(EARLY_START);
    this.db.prepare('UPDATE plans SET start_date = ? WHERE id = ?').run(startDate, plan.id);
  }

  /** Puts a read book of the plan on one of its later days, once. */
  addReview(plan: Plan, dayId: number, chapterId: string): PlanBook {
    const target = this.datedDays(plan).find((d) => d.day.id === dayId);
    if (!target) throw new Refusal('阅读日不存在');
    if (target.date === null || target.date <= this.today()) throw new Refusal('请选择以后的阅读日');
    const all = this.datedDays(plan).flatMap((d) => d.books);
    if (!all.some((b) => b.chapterId === chapterId && b.taskId > 0)) throw new Refusal('只能复习读过的绘本');
    if (all.some((b) => b.chapterId === chapterId && b.type === REVIEW_BOOK)) throw new Refusal('这本绘本已在复习计划中');
    if (target.books.some((b) => b.chapterId === chapterId)) throw new Refusal('这一天已有这本绘本');
    return this.addBook(dayId, chapterId, REVIEW_BOOK);
  }

  /** One page of the plan's days, in order. */
  daysPage(plan: Plan, pageNo: number, pageSize: number): DatedDay[] {
    return this.datedDays(plan).slice(pageNo * pageSize, (pageNo + 1) * pageSize);
  }

  /** Removes books of the plan; an id that is not one of its books refuses the whole call. */
  deleteBooks(plan: Plan, bookIds: readonly number[]): void {
    const own = new Set(this.datedDays(plan).flatMap((d) => d.books.map((b) => b.id)));
    if (bookIds.some((id) => !own.has(id))) throw new Refusal(PLAN_MISSING);
    const del = this.db.prepare('DELETE FROM plan_books WHERE id = ?');
    for (const id of bookIds) del.run(id);
  }

  /**
   * Removes days of the plan with their books; the days after them move up. A running plan keeps
   * its days before today, or today's books would move into the past.
   */
  deleteDays(plan: Plan, dayIds: readonly number[]): void {
    const own = new Map(this.days(plan.id).map((d) => [d.id, this.dateOf(plan, d)]));
    if (dayIds.some((id) => !own.has(id))) throw new Refusal(PLAN_MISSING);
    const today = this.today();
    if (this.status(plan) === PlanStatus.running && dayIds.some((id) => own.get(id)! < today)) throw new Refusal(PAST_DAY_KEPT);
    const del = this.db.prepare('DELETE FROM plan_days WHERE id = ?');
    for (const id of dayIds) del.run(id);
    this.renumber(this.days(plan.id).map((d) => d.id));
  }

  /** Puts the plan's days in the order given, which must name every day once. */
  sortDays(plan: Plan, dayIds: readonly number[]): void {
    const own = this.days(plan.id).map((d) => d.id);
    const given = new Set(dayIds);
    if (dayIds.some((id) => !own.includes(id))) throw new Refusal(PLAN_MISSING);
    if (given.size !== dayIds.length || given.size !== own.length) throw new Refusal('排序须包含计划的每一天');
    this.renumber(dayIds);
  }

  private renumber(dayIds: readonly number[]): void {
    const set = this.db.prepare('UPDATE plan_days SET position = ? WHERE id = ?');
    dayIds.forEach((id, position) => set.run(position, id));
  }

  /**
   * Gives days of one of the user's plans their books in the order given; a book named under
   * another day moves there. Books the plan no longer has are passed over; a book of the day that
   * the order leaves out (added meanwhile) stays in it, after those named.
   */
  sortBooks(userId: number, orders: readonly { dayId: number; bookIds: readonly number[] }[]): void {
    const dayOf = this.db.prepare('SELECT id, plan_id AS planId, position FROM plan_days WHERE id = ?');
    const planIds = new Set(
      orders.map(({ dayId }) => {
        const day = dayOf.get(dayId) as PlanDay | undefined;
        const plan = day && this.plan(day.planId);
        if (!plan || plan.userId !== userId) throw new Refusal(PLAN_MISSING);
        return plan.id;
      }),
    );
    if (planIds.size !== 1) throw new Refusal(PLAN_MISSING);
    const plan = this.plan([...planIds][0])!;
    const books = new Map(this.datedDays(plan).flatMap((d) => d.books.map((b) => [b.id, b] as const)));
    const bookOwner = this.db.prepare('SELECT d.plan_id AS planId FROM plan_books b JOIN plan_days d ON d.id = b.day_id WHERE b.id = ?');
    const named = orders.flatMap((o) => o.bookIds);
    if (new Set(named).size !== named.length || new Set(orders.map((o) => o.dayId)).size !== orders.length) throw new Refusal('参数 data 无效');
    for (const id of named) {
      if (!books.has(id) && bookOwner.get(id) !== undefined) throw new Refusal(PLAN_MISSING);
    }
    const placed = new Set(named.filter((id) => books.has(id)));
    const set = this.db.prepare('UPDATE plan_books SET day_id = ?, sort = ? WHERE id = ?');
    for (const { dayId, bookIds } of orders) {
      const kept = this.books(dayId).filter((b) => !placed.has(b.id)).map((b) => b.id);
      [...bookIds.filter((id) => books.has(id)), ...kept].forEach((id, i) => set.run(dayId, i + 1, id));
    }
  }

  /** One page of the user's own plans (added: the copies they added instead), newest first. */
  listed(userId: number, { added, pageNo, pageSize }: { added: boolean; pageNo: number; pageSize: number }): Plan[] {
    const origin = added ? 'source_code IS NOT NULL' : 'source_code IS NULL';
    return (
      this.db.prepare(`SELECT * FROM plans WHERE user_id = ? AND ${origin} ORDER BY id DESC LIMIT ? OFFSET ?`).all(userId, pageSize, pageNo * pageSize) as PlanRow[]
    ).map(planOf);
  }

  /** The plan's first books, in day order. */
  firstBooks(plan: Plan, count: number): { day: PlanDay; book: PlanBook }[] {
    const rows = this.db
      .prepare(
        `SELECT b.*, d.position AS position FROM plan_books b JOIN plan_days d ON d.id = b.day_id
         WHERE d.plan_id = ? ORDER BY d.position, d.id, b.sort, b.id LIMIT ?`,
      )
      .all(plan.id, count) as (BookRow & { position: number })[];
    return rows.map((r) => ({ day: { id: r.day_id, planId: plan.id, position: r.position }, book: bookOf(r) }));
  }

  /**
   * Deletes plans of the user with their days and books; one id that is not theirs refuses the
   * whole call. A deleted copy is no longer counted among the joins of its source.
   */
  deletePlans(userId: number, planIds: readonly number[]): void {
    for (const id of planIds) this.own(userId, id);
    const del = this.db.prepare('DELETE FROM plans WHERE id = ?');
    for (const id of planIds) del.run(id);
  }

  /** Gives a plan a new name, without its outer blanks, by the app's name rule. */
  rename(plan: Plan, name: string): void {
    this.db.prepare('UPDATE plans SET name = ? WHERE id = ?').run(checkedPlanName(name), plan.id);
  }

  /** Marks a plan book read by a reading task (the work). */
  markRead(bookId: number, taskId: number): void {
    this.db.prepare('UPDATE plan_books SET task_id = ? WHERE id = ?').run(taskId, bookId);
  }
}
