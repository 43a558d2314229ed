/** The kind of a navigation step, as page tracking reports it. */
export const QZRouterAction = {
  push: 'push',
  pop: 'pop',
  replace: 'replace',
  remove: 'remove',
} as const;
export type QZRouterAction = (typeof QZRouterAction)[keyof typeof QZRouterAction];

/** A page-tracking record as its listener receives it. */
export interface PageActiveRecord {
  action: QZRouterAction;
  pageName: string;
  popName: string | null;
}

/** One page-tracking record: which route is on top after a navigation step. */
export class PageActiveEntity {
  constructor(
    /** The name of the route on top after the step; "" when there is none or it has no name. */
    readonly pageName: string,
    readonly action: QZRouterAction,
    /** For a pop only: the name of the route that left. */
    readonly popName: string | null = null,
  ) {}

  toJson(): PageActiveRecord {
    return { action: this.action, pageName: this.pageName, popName: this.popName };
  }
}
