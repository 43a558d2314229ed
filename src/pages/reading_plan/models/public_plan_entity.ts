import { JsonReader } from '@/common/models/json_reader';
import { dateForTimestamp } from '@/utils/date_format';
import { isTablet } from '@/utils/screen_size';

// The plan shapes the home's public plans need; the others are in plan_entity.ts.

/** The share of finished books as a whole percentage text; "0" without a count or a finished book. */
export function percent(finishNo: number | null, count: number): string {
  if (!count || !finishNo) return '0';
  // In integers: 29 of 100 is 29, not the 28 a floating-point product would truncate to.
  return String(Math.floor((finishNo * 100) / count));
}

export interface BasePlanFields {
  id?: number | null;
  planId?: number | null;
  name?: string;
  code?: string;
  descrip?: string;
  cover?: string;
  age?: string;
  level?: string;
  tag?: number;
  day?: number;
  addCount?: number | null;
}

/** What every shape of a plan has. */
export abstract class BasePlan {
  /** The plan's id as the list that produced the record knows it. */
  readonly id: number | null;
  /** The plan's id where a record must tell it apart from `id` (review records). */
  readonly planId: number | null;
  readonly name: string;
  /** The share code others type to add the plan. */
  readonly code: string;
  readonly descrip: string;
  readonly cover: string;
  /** The age band label ("0-3岁" …). */
  readonly age: string;
  /** The English-base level label ("0" to "5", "6+"). */
  readonly level: string;
  /** The reviewer's badge, 1 to 5; 0 (or -1) none. */
  readonly tag: number;
  /** Reading days. */
  readonly day: number;
  /** Books in the plan. */
  readonly addCount: number | null;

  protected constructor(f: BasePlanFields) {
    this.id = f.id ?? null;
    this.planId = f.planId ?? null;
    this.name = f.name ?? '';
    this.code = f.code ?? '';
    this.descrip = f.descrip ?? '';
    this.cover = f.cover ?? '';
    this.age = f.age ?? '';
    this.level = f.level ?? '';
    this.tag = f.tag ?? 0;
    this.day = f.day ?? 0;
    this.addCount = f.addCount ?? null;
  }
}

/** The four texts every plan map carries under the same keys. */
export function describedBy(r: JsonReader) {
  return { age: r.str('age', ''), level: r.str('level', ''), cover: r.str('cover', ''), descrip: r.str('descrip', '') };
}

/** A user who joined a plan. */
export class JoinPlanUser {
  constructor(
    readonly id: number = -1,
    /** Nickname. */
    readonly name: string = '',
    /** Avatar address. */
    readonly cover: string = '',
    /** Books finished; only the join list ("/book/planJoinCount") tells it. */
    readonly finishNo: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** An element of a public plan's "list". */
  static fromJson(json: unknown): JoinPlanUser {
    const r = JsonReader.of(json, 'JoinPlanUser');
    return new JoinPlanUser(r.int('id', -1), r.str('name', ''), r.str('cover', ''));
  }

  /** A row of "/book/planJoinCount". */
  static checkJson(json: unknown): JoinPlanUser {
    const r = JsonReader.of(json, 'JoinPlanUser');
    r.int('planId', null);
    r.str('userName', null);
    return new JoinPlanUser(r.int('id', -1), r.str('name', ''), r.str('cover', ''), r.int('finishNo', 0));
  }

  /** The finished share of `count` books (the plan's `addCount`) as a whole percentage. */
  getPercent(count: number): string {
    return percent(this.finishNo, count);
  }
}

export interface PublicPlanFields extends BasePlanFields {
  /** Review state: 0 pending, 1 approved, 2 rejected; -1 none. */
  status?: number | null;
  /** The review record's id (sent as "examineId"). */
  checkId?: number | null;
  /** The reviewer's remark or rejection reason. */
  mark?: string | null;
  joinCount?: number | null;
  userList?: readonly JoinPlanUser[] | null;
  /** The review record's time. */
  mtime?: number;
}

/** A plan card: the square, the plan search, the home's strip, the public detail and the review lists. */
export class PublicPlanEntity extends BasePlan {
  readonly status: number | null;
  readonly checkId: number | null;
  readonly mark: string | null;
  readonly joinCount: number | null;
  readonly userList: readonly JoinPlanUser[] | null;
  /** The review record's time as "yyyy-MM-dd HH:mm"; empty without one. */
  readonly timeText: string;

  constructor(f: PublicPlanFields = {}) {
    super({ name: '我的计划', ...f });
    this.status = f.status ?? null;
    this.checkId = f.checkId ?? null;
    this.mark = f.mark ?? null;
    this.joinCount = f.joinCount ?? null;
    this.userList = f.userList ?? null;
    this.timeText = dateForTimestamp(f.mtime ?? 0, 'yyyy-MM-dd HH:mm');
    Object.freeze(this);
  }

  /** A public plan. */
  static fromJson(json: unknown): PublicPlanEntity {
    const r = JsonReader.of(json, 'PublicPlanEntity');
    const id = r.int('id', -1);
    return new PublicPlanEntity({
      id,
      planId: id,
      name: r.str('name', '我的计划'),
      code: r.str('code', ''),
      ...describedBy(r),
      tag: r.int('tag', 0),
      day: r.int('day', 0),
      addCount: r.int('addCount', 0),
      joinCount: r.int('joinCount', 0),
      userList: r.records('list', (m) => JoinPlanUser.fromJson(m)),
    });
  }

  /** A review record of "/book/examinePlanList": its plan is `planId`, the record itself `checkId`. */
  static fromCheckJson(json: unknown): PublicPlanEntity {
    const r = JsonReader.of(json, 'PublicPlanEntity');
    return new PublicPlanEntity({
      planId: r.int('planId', -1),
      checkId: r.int('id', -1),
      name: r.str('name', '我的计划'),
      code: r.str('planCode', ''),
      ...describedBy(r),
      tag: r.int('tag', 0),
      day: r.int('day', 0),
      addCount: r.int('addCount', 0),
      status: r.int('status', -1),
      mark: r.str('mark', ''),
      mtime: r.int('mtime', 0),
    });
  }

  /** This plan with a review record's state on it: the review form starts from it. */
  withReview(status: number, checkId: number, mark: string | null): PublicPlanEntity {
    const { id, planId, name, code, descrip, cover, age, level, tag, day, addCount, joinCount, userList } = this;
    return new PublicPlanEntity({ id, planId, name, code, descrip, cover, age, level, tag, day, addCount, joinCount, userList, status, checkId, mark });
  }

  /** The description is long enough for the "..." control: 60 characters on phones, 70 on tablets. */
  get showMoreText(): boolean {
    return [...this.descrip].length >= (isTablet() ? 70 : 60);
  }
}
