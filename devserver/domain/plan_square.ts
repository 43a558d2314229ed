// The public plan square: plans whose latest review record is approved, shown with the fields the
// author sent for review; who may see a plan's public detail; joining a plan by its code, which
// copies its days and books into the caller's added plans; and the reviewer mark of an account.
import { PLAN_AGES, PLAN_LEVELS } from '../../src/common/values/plan_limits';
import { Refusal } from '../http/envelope';
import { PLAN_MISSING, REVIEW_BOOK, type Plan, type Plans } from './plans';
import { ReviewStatus, type PlanReview, type PlanReviews } from './plan_reviews';
import type { StateStore } from '../store/state_store';

export const ALREADY_JOINED = '您已添加过该计划';
export const UNKNOWN_CODE = '序列号不存在';
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';
/** Wrong codes a user may type within the window before further tries are refused. */
export const CODE_TRIES_MAX = 10;
export const CODE_TRIES_WINDOW_MS = 60 * 60 * 1000;
/** Joiners a square plan names (the card's avatars). */
export const SHOWN_JOINERS = 6;

/** A plan on the square with the public fields of its approved record. */
export interface SquarePlan {
  plan: Plan;
  review: PlanReview;
}

export interface SquareFilter {
  /** An age label, or "" for all. */
  age: string;
  /** A level index "0"–"6", or "" for all. */
  level: string;
  /** Part of the name, or "" for all. */
  name: string;
}

/** The level the square sends as an index, as plans store it: "6" is "6+". */
export function levelOfIndex(index: string): string {
  if (index === '') return '';
  if (!/^\d$/.test(index) || Number(index) >= PLAN_LEVELS.length) throw new Refusal('英语基础无效，请选择0到6之间的级别');
  return PLAN_LEVELS[Number(index)];
}

export function checkedAge(age: string): string {
  if (age !== '' && !PLAN_AGES.includes(age)) throw new Refusal('年龄段无效');
  return age;
}

export class PlanSquare {
  constructor(
    private readonly state: StateStore,
    private readonly plans: Plans,
    private readonly reviews: PlanReviews,
    private readonly now: () => number,
  ) {}

  private get db() {
    return this.state.db;
  }

  isReviewer(userId: number): boolean {
    const row = this.db.prepare('SELECT reviewer FROM users WHERE id = ?').get(userId) as { reviewer: number } | undefined;
    return row?.reviewer === 1;
  }

  setReviewer(userId: number, reviewer: boolean): void {
    this.db.prepare('UPDATE users SET reviewer = ? WHERE id = ?').run(reviewer ? 1 : 0, userId);
  }

  /** A page of approved plans: by the reviewer's sort (unsorted last), then newest. */
  page(filter: SquareFilter, pageNo: number, pageSize: number): SquarePlan[] {
    const level = levelOfIndex(filter.level);
    const age = checkedAge(filter.age);
    const ids = this.db
      .prepare(
        `SELECT r.id FROM plan_reviews r
         WHERE r.id = (SELECT MAX(l.id) FROM plan_reviews l WHERE l.plan_id = r.plan_id) AND r.status = @approved
           AND (@age = '' OR r.age = @age) AND (@level = '' OR r.level = @level)
           AND (@name = '' OR instr(r.name, @name) > 0)
         ORDER BY r.sort = '', CAST(r.sort AS INTEGER), r.mtime DESC, r.id DESC
         LIMIT @limit OFFSET @offset`,
      )
      .all({ approved: ReviewStatus.approved, age, level, name: filter.name, limit: pageSize, offset: pageNo * pageSize }) as { id: number }[];
    return ids.map(({ id }) => this.byReview(id));
  }

  private byReview(reviewId: number): SquarePlan {
    const { planId } = this.db.prepare('SELECT plan_id AS planId FROM plan_reviews WHERE id = ?').get(reviewId) as { planId: number };
    return { plan: this.plans.plan(planId)!, review: this.reviews.latest(planId)! };
  }

  /**
   * A plan's public detail: approved ones for everybody; every reviewed record, pending or rejected
   * too, for reviewers, who open each record of the review centre.
   */
  visible(userId: number, planId: number): SquarePlan {
    const plan = this.plans.plan(planId);
    const review = plan && this.reviews.latest(plan.id);
    const allowed = review && (review.status === ReviewStatus.approved || this.isReviewer(userId));
    if (!plan || !review || !allowed) throw new Refusal(PLAN_MISSING);
    return { plan, review };
  }

  /** Users who added the plan (a copy of theirs carries its code), first joined first. */
  joiners(plan: Plan): { count: number; first: number[] } {
    const rows = this.db
      .prepare('SELECT user_id AS userId FROM plans WHERE source_code = ? GROUP BY user_id ORDER BY MIN(id)')
      .all(plan.code) as { userId: number }[];
    return { count: rows.length, first: rows.slice(0, SHOWN_JOINERS).map((r) => r.userId) };
  }

  hasJoined(userId: number, code: string): boolean {
    return this.db.prepare('SELECT 1 FROM plans WHERE user_id = ? AND source_code = ?').get(userId, code) !== undefined;
  }

  /**
   * Adds a copy of the plan with this code to the user's added plans: its days and books (not the
   * author's review books), no start date. Once per user and plan; wrong codes count against the
   * user, and too many in the window refuse every try until it has passed.
   */
  join(userId: number, code: string): Plan {
    const since = this.now() - CODE_TRIES_WINDOW_MS;
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM plan_code_tries WHERE user_id = ? AND at > ?').get(userId, since) as { n: number };
    if (n >= CODE_TRIES_MAX) throw new Refusal(TOO_MANY_TRIES);
    const source = this.byCode(code.trim());
    if (!source) {
      this.db.prepare('INSERT INTO plan_code_tries (user_id, at) VALUES (?, ?)').run(userId, this.now());
      throw new Refusal(UNKNOWN_CODE);
    }
    if (this.hasJoined(userId, source.code)) throw new Refusal(ALREADY_JOINED);
    const review = this.reviews.latest(source.id);
    const shown = review?.status === ReviewStatus.approved ? review : source;
    const copy = this.plans.create(userId, {
      name: shown.name,
      descrip: shown.descrip,
      // The cover the square shows: the approved record's upload, else the plan's own.
      cover: review?.status === ReviewStatus.approved && review.cover !== '' ? review.cover : source.cover,
      age: shown.age,
      level: shown.level,
      tag: review?.status === ReviewStatus.approved ? review.tag : source.tag,
      sourceCode: source.code,
      startDate: null,
    });
    for (const day of this.plans.days(source.id)) {
      const newDay = this.plans.addDay(copy.id);
      for (const book of this.plans.books(day.id)) if (book.type !== REVIEW_BOOK) this.plans.addBook(newDay.id, book.chapterId);
    }
    return copy;
  }

  private byCode(code: string): Plan | undefined {
    if (!/^[A-Z0-9]{1,16}$/i.test(code)) return undefined;
    const row = this.db.prepare('SELECT id FROM plans WHERE code = ?').get(code.toUpperCase()) as { id: number } | undefined;
    return row && this.plans.plan(row.id);
  }
}
