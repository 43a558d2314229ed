/** Lines are built this many viewports before and after the visible part. */
const OVERSCAN = 1;

/**
 * The lines [from, to) of a windowed list that lie within one viewport of the visible part, for
 * a scroll position measured from the first line.
 */
export function visibleLines(
  { count, extent, crossAxisCount = 1, mainAxisSpacing = 0 }: { count: number; extent: number; crossAxisCount?: number; mainAxisSpacing?: number },
  scroll: number,
  viewport: number,
): [number, number] {
  const k = Math.max(1, Math.floor(crossAxisCount));
  const lines = Math.ceil(Math.max(0, count) / k);
  const pitch = extent + mainAxisSpacing;
  if (lines === 0 || !(pitch > 0)) return [0, lines];
  const from = Math.floor((scroll - OVERSCAN * viewport) / pitch);
  const to = Math.ceil((scroll + (1 + OVERSCAN) * viewport) / pitch);
  return [Math.max(0, Math.min(lines, from)), Math.max(0, Math.min(lines, to))];
}
