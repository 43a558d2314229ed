/** Why a paged list request runs. */
export enum MVRefreshType {
  /** Pull to refresh: replace the list, finish the refresh. */
  header = 0,
  /** Load more: append, finish the load. */
  footer = 1,
  /** First load: append; the default of every request method. */
  none = 2,
}
