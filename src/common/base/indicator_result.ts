/** How a refresh or a load-more ended, as the pull-to-refresh list shows it. */
export enum IndicatorResult {
  /** Not finished yet (or nothing to report). */
  none = 'none',
  success = 'success',
  fail = 'fail',
  /** Nothing more to load: the footer stops loading until the next refresh. */
  noMore = 'noMore',
}
