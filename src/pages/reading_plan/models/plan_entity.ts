import { JsonReader } from '@/common/models/json_reader';
import { dateForTimestamp } from '@/utils/date_format';
import { BasePlan, describedBy, percent, type BasePlanFields } from './public_plan_entity';

export { BasePlan, JoinPlanUser, PublicPlanEntity, type BasePlanFields, type PublicPlanFields } from './public_plan_entity';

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
