/** The state of a book download. */
export enum MVDownloadState {
  start,
  finished,
  error,
}
