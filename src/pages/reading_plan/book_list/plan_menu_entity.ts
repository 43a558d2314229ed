import { JsonReader } from '@/common/models/json_reader';
import { dateForTimestamp } from '@/utils/date_format';
import { PlanBookEntity } from '../models/plan_book';

export interface PlanMenuFields {
  id?: number;
  name?: string;
  cover?: string | null;
  count?: number;
  age?: string;
  level?: string;
  day?: number;
  status?: number;
  startDate?: number;
  list?: readonly PlanBookEntity[];
}

/** One plan of the plan lists ("/book/readPlanList"), created or added. */
export class PlanMenuEntity {
  readonly id: number;
  /** The one field a rename changes: a new record is made with `withName`. */
  readonly name: string;
  readonly cover: string | null;
  /** Books in the plan. */
  readonly count: number;
  readonly age: string;
  /** Years of English foundation. */
  readonly level: string;
  /** Study days. */
  readonly day: number;
  /** 0 not started, 1 started, 2 finished and ready to start again. */
  readonly status: number;
  /** Milliseconds since the epoch; 0 without a start date. */
  readonly startDate: number;
  /** The plan's first books as the list carries them. */
  readonly list: readonly PlanBookEntity[];
  /** `startDate` as "yyyy.MM.dd"; empty without one. */
  readonly startDateText: string;

  constructor(f: PlanMenuFields = {}) {
    this.id = f.id ?? -1;
    this.name = f.name ?? '';
    this.cover = f.cover ?? null;
    this.count = f.count ?? 0;
    this.age = f.age ?? '';
    this.level = f.level ?? '';
    this.day = f.day ?? 0;
    this.status = f.status ?? 0;
    this.startDate = f.startDate ?? 0;
    this.list = f.list ?? [];
    this.startDateText = dateForTimestamp(this.startDate, 'yyyy.MM.dd');
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlanMenuEntity {
    const r = JsonReader.of(json, 'PlanMenuEntity');
    return new PlanMenuEntity({
      id: r.int('id', -1),
      name: r.str('name', ''),
      cover: r.str('cover', null),
      count: r.int('count', 0),
      age: r.str('age', ''),
      level: r.str('level', ''),
      day: r.int('day', 0),
      status: r.int('status', 0),
      startDate: r.int('startDate', 0),
      list: r.records('list', (m) => PlanBookEntity.fromJson(m)),
    });
  }

  get hasBooks(): boolean {
    return this.list.length > 0;
  }

  /** The same plan under another name. */
  withName(name: string): PlanMenuEntity {
    return new PlanMenuEntity({ ...this, name });
  }
}
