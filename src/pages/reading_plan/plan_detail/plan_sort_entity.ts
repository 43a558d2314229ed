import type { PlanBookEntity } from '../models/plan_book';

/** One row of the book sorter's flat list: a day's header or one of its books. */
export class PlanSortEntity {
  constructor(
    readonly isDayHeader: boolean,
    /** The row's day in the sorter's list of days, from 0. */
    readonly dayIndex: number,
    /** The row's place in the flat list, headers counted, from 0. */
    readonly rowIndex: number,
    /** The book's place in its day; 0 for a header. */
    readonly positionInDay: number,
    readonly book?: PlanBookEntity,
  ) {
    Object.freeze(this);
  }

  /** A book's number among all books of the plan, from 1. */
  get number(): number {
    return this.rowIndex - this.dayIndex;
  }
}
