import type { SongSeriesEntity } from '../models/song_series_entity';

/** What the book series dialog reads: the section to show and the segment to open first. */
export interface BookSeriesArguments {
  sec: SongSeriesEntity;
  index: number;
}

/** What the series grid dialog reads: the segment whose books it lists and the book to open first. */
export interface SeriesGrideArguments {
  seriesId: string;
  index: number;
  curSection: SongSeriesEntity;
  curSeriesName: string;
}

/**
 * Opens the picture-book dialogs. The controllers decide when; the views module that knows the
 * dialogs' pages provides this, so the two dialogs can open each other without an import circle.
 */
export interface SongBookDialogs {
  showBookSeries(args: BookSeriesArguments, options: { barrierDismissible: boolean }): void;
  showSeriesGride(args: SeriesGrideArguments): void;
}

let provided: SongBookDialogs | null = null;

export function provideSongBookDialogs(dialogs: SongBookDialogs | null): void {
  provided = dialogs;
}

export function songBookDialogs(): SongBookDialogs | null {
  return provided;
}

/** Whether a value is one of the dialogs' argument maps. */
export function argumentMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
