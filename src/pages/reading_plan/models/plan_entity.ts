import { JsonReader } from '@/common/models/json_reader';
import { dateForTimestamp } from '@/utils/date_format';
import { deviceIsMobile } from '@/utils/screen_size';

/** The share of finished books as a whole percentage text; "0" without a count or a finished book. */
function percent(finishNo: number | null, count: number): string {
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
function describedBy(r: JsonReader) {
  return { age: r.str('age', ''), level: r.str('level', ''), cover: r.str('cover', ''), descrip: r.str('descrip', '') };
}

/** What a plan of the user's own (or of a student's) carries: no badge is -1 there. */
function ownPlanFields(r: JsonReader) {
  return { id: r.int('id', -1), code: r.str('code', ''), name: r.str('name', ''), ...describedBy(r), day: r.int('day', 0), tag: r.int('tag', -1) };
}

export interface PlanDetailFields extends BasePlanFields {
  status?: number;
  read?: number;
  startDate?: number;
}

/** One plan as its owner sees it ("/book/readPlanDetail"). */
export class PlanDetail extends BasePlan {
  /** 0 not started, 1 started on `startDate`, 2 finished (ready for a restart); -1 none. */
  readonly status: number;
  /** Books read. */
  readonly read: number;
  readonly startDate: number;
  /** `startDate` as "yyyy.MM.dd"; empty for 0. */
  readonly startDateText: string;

  constructor(f: PlanDetailFields = {}) {
    super({ id: -1, tag: -1, addCount: 0, ...f, planId: null });
    this.status = f.status ?? -1;
    this.read = f.read ?? 0;
    this.startDate = f.startDate ?? 0;
    this.startDateText = dateForTimestamp(this.startDate, 'yyyy.MM.dd');
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlanDetail {
    const r = JsonReader.of(json, 'PlanDetail');
    r.int('userId', null);
    r.str('shareCode', null);
    for (const key of ['deleteFlag', 'open', 'ctime', 'mtime', 'endDate']) r.int(key, null);
    return new PlanDetail({
      ...ownPlanFields(r),
      status: r.int('status', -1),
      read: r.int('read', 0),
      addCount: r.int('addCount', 0),
      startDate: r.int('startDate', 0),
    });
  }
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
    return [...this.descrip].length >= (deviceIsMobile() === false ? 70 : 60);
  }
}

export interface StuJoinPlanFields extends BasePlanFields {
  status?: number;
  count?: number;
  finishNo?: number;
}

/** A plan a student joined ("/book/userPlanList"). */
export class StuJoinPlan extends BasePlan {
  readonly status: number;
  /** Books in the plan. */
  readonly count: number;
  /** Books the student finished. */
  readonly finishNo: number;

  constructor(f: StuJoinPlanFields = {}) {
    super({ id: -1, tag: -1, ...f, planId: null, addCount: null });
    this.status = f.status ?? 0;
    this.count = f.count ?? 0;
    this.finishNo = f.finishNo ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StuJoinPlan {
    const r = JsonReader.of(json, 'StuJoinPlan');
    r.int('startDate', null);
    return new StuJoinPlan({
      ...ownPlanFields(r),
      count: r.int('count', 0),
      status: r.int('status', 0),
      finishNo: r.int('finishNo', 0),
    });
  }

  getPercent(): string {
    return percent(this.finishNo, this.count);
  }
}

/** The review record of one plan ("/book/checkExamineStatus"). */
export class ReviewEntity {
  constructor(
    /** -1 never submitted, 0 pending, 1 approved, 2 rejected. */
    readonly status: number = -1,
    readonly examineId: number = -1,
    /** The remark or rejection reason. */
    readonly mark: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReviewEntity {
    const r = JsonReader.of(json, 'ReviewEntity');
    r.int('planId', null);
    return new ReviewEntity(r.int('status', -1), r.int('examineId', -1), r.str('mark', null));
  }
}
