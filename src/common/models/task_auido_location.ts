/** Where the playing sentence stands in its page. */
export enum TaskAuidoLocation {
  first,
  normal,
  last,
}
