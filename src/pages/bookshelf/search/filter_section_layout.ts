/** Design sizes of the filter panel's sections and chips for one kind of device. */
export interface FilterSectionMetrics {
  sectionWidth: number;
  sectionHeight: number;
  /** The fourth section's width, on phones and tablets alike. */
  wideWidth: number;
  chipWidth: number;
  chipHeight: number;
  headerHeight: number;
  /** Between chips on a line. */
  chipGap: number;
  /** Between lines of chips. */
  lineGap: number;
}

export const phoneSectionMetrics: FilterSectionMetrics = {
  sectionWidth: 280,
  sectionHeight: 137,
  wideWidth: 500,
  chipWidth: 88,
  chipHeight: 28,
  headerHeight: 30,
  chipGap: 8,
  lineGap: 12,
};

export const tabletSectionMetrics: FilterSectionMetrics = {
  sectionWidth: 300,
  sectionHeight: 150,
  wideWidth: 500,
  chipWidth: 120,
  chipHeight: 34,
  headerHeight: 36,
  chipGap: 8,
  lineGap: 12,
};

/** The section at this index is wider and as high as its chips need. */
export const WIDE_SECTION_INDEX = 3;

/** A section's size in design units; only the wide one depends on its number of options. */
export function sectionSize(index: number, optionCount: number, m: FilterSectionMetrics): { width: number; height: number } {
  if (index !== WIDE_SECTION_INDEX) return { width: m.sectionWidth, height: m.sectionHeight };
  const perLine = Math.max(1, Math.floor((m.wideWidth + m.chipGap) / (m.chipWidth + m.chipGap)));
  const lines = Math.ceil(optionCount / perLine);
  return { width: m.wideWidth, height: m.headerHeight + lines * m.chipHeight + Math.max(0, lines - 1) * m.lineGap };
}

/**
 * Places sections top to bottom and starts a further column to the right when the next one no
 * longer fits the height; a section higher than the whole height gets a column of its own.
 * Returns the indices of each column.
 */
export function flowColumns(heights: readonly number[], available: number, gap: number): number[][] {
  const columns: number[][] = [];
  let used = 0;
  heights.forEach((height, i) => {
    const column = columns.at(-1);
    if (column && column.length > 0 && used + gap + height <= available) {
      column.push(i);
      used += gap + height;
      return;
    }
    columns.push([i]);
    used = height;
  });
  return columns;
}
