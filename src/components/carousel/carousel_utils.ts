/** The item a page of the endless page view shows: always within 0 … count − 1, 0 without items. */
export function getRealIndex(page: number, base: number, count: number): number {
  if (count === 0) return 0;
  // `%` keeps the sign of the left side: pages below the base come out negative.
  return (((page - base) % count) + count) % count;
}
