import { JsonReader } from '@/common/models/json_reader';

export interface PlanBookFields {
  id?: number;
  chapterId?: string | null;
  cover?: string | null;
  name?: string | null;
  typeId?: string;
  readStatus?: unknown;
  status?: number;
  taskId?: number;
  planId?: number;
  type?: number;
  dId?: number;
  gameFlag?: number;
}

/** A book inside a plan day (today's plan, a plan's day list, the book sorter, the add-book shelf). */
export class PlanBookEntity {
  /** The plan book's own id: today's plan and the day list hand it to the reader as the plan id. */
  readonly id: number;
  readonly chapterId: string | null;
  readonly cover: string | null;
  readonly name: string | null;
  readonly typeId: string;
  /** 1: the user has read the book (add-book shelf); kept whatever its JSON kind. */
  readonly readStatus: unknown;
  /** Not 0: read in today's plan. */
  readonly status: number;
  /** Above 0: the day list marks the book as read. */
  readonly taskId: number;
  readonly planId: number;
  /** 1: a review book. */
  readonly type: number;
  /** The plan day holding the book; -1: not in the plan yet. */
  readonly dId: number;
  /** 1: the book also offers the listen-and-pick game. */
  readonly gameFlag: number;

  constructor(f: PlanBookFields = {}) {
    this.id = f.id ?? -1;
    this.chapterId = f.chapterId ?? null;
    this.cover = f.cover ?? null;
    this.name = f.name ?? null;
    this.typeId = f.typeId ?? '';
    this.readStatus = f.readStatus ?? null;
    this.status = f.status ?? -1;
    this.taskId = f.taskId ?? -1;
    this.planId = f.planId ?? -1;
    this.type = f.type ?? -1;
    this.dId = f.dId ?? -1;
    this.gameFlag = f.gameFlag ?? -1;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlanBookEntity {
    const r = JsonReader.of(json, 'PlanBookEntity');
    r.int('sort', null);
    return new PlanBookEntity({
      id: r.int('id', -1),
      chapterId: r.str('chapterId', null),
      cover: r.str('cover', null),
      name: r.str('name', null),
      typeId: r.str('typeId', ''),
      readStatus: r.any('readStatus'),
      status: r.int('status', -1),
      taskId: r.int('taskId', -1),
      planId: r.int('planId', -1),
      type: r.int('type', -1),
      dId: r.int('dId', -1),
      gameFlag: r.int('gameFlag', -1),
    });
  }

  /** Read, as the add-book shelf tells it. */
  get isReaded2(): boolean {
    return this.readStatus === 1;
  }

  /** A book put on a later day to be read again. */
  get isReview(): boolean {
    return this.type === 1;
  }
}

/** The books of a day map's "cList"; none gives an empty list. */
function cListOf(r: JsonReader): PlanBookEntity[] {
  return r.records('cList', (m) => PlanBookEntity.fromJson(m));
}

/**
 * One reading day of a plan ("/book/planChapterList"). `cList` is the one mutable part: the book
 * sorter moves books between the days it has loaded.
 */
export class PlanDetailMenu {
  constructor(
    /** The day's id. */
    readonly id: number = -1,
    /** The day's date as a timestamp (0 before the plan starts); none in the public detail. */
    readonly day: number | null = 0,
    readonly cList: PlanBookEntity[] = [],
  ) {}

  static fromJson(json: unknown): PlanDetailMenu {
    const r = JsonReader.of(json, 'PlanDetailMenu');
    r.int('planId', null);
    r.int('sort', null);
    return new PlanDetailMenu(r.int('id', -1), r.int('day', 0), cListOf(r));
  }
}

/** A day of the public plan detail: its id and books, no date. */
export class PlanDeleteMenu extends PlanDetailMenu {
  constructor(id = -1, cList: PlanBookEntity[] = []) {
    super(id, null, cList);
  }

  static override fromJson(json: unknown): PlanDeleteMenu {
    const r = JsonReader.of(json, 'PlanDeleteMenu');
    r.int('planId', null);
    r.int('sort', null);
    return new PlanDeleteMenu(r.int('id', -1), cListOf(r));
  }
}
