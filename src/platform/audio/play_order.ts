export enum LoopMode {
  off,
  one,
  all,
}

/** A random order of `count` playlist positions; `first`, when given, leads so it plays on undisturbed. */
export function shuffledOrder(count: number, first: number | null, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== null && first < count) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The order after `count` entries went in at `at`: later positions shift, the new ones land at random places. */
export function orderAfterInsert(order: readonly number[], at: number, count: number, random: () => number): number[] {
  const shifted = order.map((i) => (i >= at ? i + count : i));
  for (let k = 0; k < count; k++) shifted.splice(Math.floor(random() * (shifted.length + 1)), 0, at + k);
  return shifted;
}

/** The order after the `count` entries from `at` were removed. */
export function orderAfterRemove(order: readonly number[], at: number, count: number): number[] {
  const end = at + count;
  return order.filter((i) => i < at || i >= end).map((i) => (i >= end ? i - count : i));
}

/** The position `offset` steps from `current` in `order`: wrapping around, or null past either end. */
export function stepInOrder(order: readonly number[], current: number | null, offset: number, wrap: boolean): number | null {
  if (current === null) return null;
  const count = order.length;
  if (count === 0) return null;
  let position = order.indexOf(current) + offset;
  if (wrap) position = ((position % count) + count) % count;
  return position >= 0 && position < count ? order[position] : null;
}
