/*
 * Pins how the bookshelf models turn server JSON into what the pages show. The cases cover where a
 * series description is cut on each device, how popularity counts are shortened, which defaults
 * stand in for missing keys, and that a value of the wrong kind throws instead of being converted.
 * Only the description cases depend on shared state, the AppConfigStore that `device` registers.
 */
import { describe, expect, it } from 'vitest';
import { put } from '@/framework';
import { EntityFormatError } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { CatalogMapEntity } from './catalog_map_entity';
import { SeriesCatalogEntity } from './series_catalog_entity';
import { SeriesEntity } from './series_entity';
import { ShelfSeriesEntity } from './shelf_series_entity';

/**
 * The character is a single UTF-16 unit, so the text's length is exactly the number given.
 */
const description = (length: number) => '书'.repeat(length);

/**
 * Registers a fresh store, so no case inherits the device of the one before; null stands for a
 * device not yet decided.
 */
function device(mobile: boolean | null) {
  put(AppConfigStore, new AppConfigStore()).isMobile.value = mobile;
}

describe('SeriesEntity description', () => {
  // The lengths sit on both sides of each limit: 52 characters on a phone, 85 on a tablet. At 53 a
  // phone cuts to 52 plus "..." while a tablet shows all 53. An undecided device follows the
  // phone's limit.
  it.each([
    { device: 'phone', mobile: true, length: 52, showMore: false, shown: description(52) },
    { device: 'phone', mobile: true, length: 53, showMore: true, shown: `${description(52)}...` },
    { device: 'undecided', mobile: null, length: 53, showMore: true, shown: `${description(52)}...` },
    { device: 'tablet', mobile: false, length: 53, showMore: false, shown: description(53) },
    { device: 'tablet', mobile: false, length: 85, showMore: false, shown: description(85) },
    { device: 'tablet', mobile: false, length: 86, showMore: true, shown: `${description(85)}...` },
  ])('$device, $length characters: showMore $showMore', ({ mobile, length, showMore, shown }) => {
    device(mobile);
    const series = SeriesEntity.fromJson({ seriesId: '1', descrip: description(length) });
    expect(series.showMore).toBe(showMore);
    expect(series.descripStr).toBe(shown);
  });

  it('without a description shows nothing and no more', () => {
    device(true);
    const series = SeriesEntity.fromJson({ seriesId: '1' });
    expect([series.showMore, series.descripStr, series.seriesName, series.seriesColor]).toEqual([false, '', null, null]);
  });
});

describe('SeriesCatalogEntity', () => {
  // Counts below 1000 stay as they are; from 1000 on they are given in units of ten thousand, so
  // 25000 / 10000 reads "2.5w". A missing count reads "0", not an empty text.
  it.each([
    [{}, '', '0'],
    [{ id: '7', counts: 999 }, '7', '999'],
    [{ id: '7', counts: 1000 }, '7', '0.1w'],
    [{ id: '7', counts: 25000 }, '7', '2.5w'],
  ])('%j has the id %j and the popularity %j', (json, id, counts) => {
    const catalog = SeriesCatalogEntity.fromJson(json);
    expect([catalog.id, catalog.counts]).toEqual([id, counts]);
  });
});

describe('CatalogMapEntity and ShelfSeriesEntity', () => {
  it('a catalogue page without keys has no books and zero counts', () => {
    const page = CatalogMapEntity.fromJson({});
    expect([page.list.length, page.allCount, page.readCount]).toEqual([0, 0, 0]);
  });

  // The second book has no readStatus and reads -1, which keeps "not given" apart from a real
  // status.
  it('reads the books of a page with their read status', () => {
    const page = CatalogMapEntity.fromJson({ allCount: 20, readCount: 1, list: [{ id: '1', readStatus: 1 }, { id: '2' }] });
    expect(page.list.map((b) => [b.id, b.readStatus])).toEqual([
      ['1', 1],
      ['2', -1],
    ]);
  });

  // The cover is that of the first video in list order, and null when there are none.
  it.each([
    [{}, null, 0],
    [{ list: [{ id: 'v1', cover: 'https://x/1.jpg' }, { id: 'v2', cover: 'https://x/2.jpg' }] }, 'https://x/1.jpg', 2],
  ])('a video series %j has the first cover %j', (json, cover, count) => {
    const series = ShelfSeriesEntity.fromJson(json);
    expect([series.firstVideoCover, series.list.length]).toEqual([cover, count]);
  });

  it('fills the unused video-series values with their defaults', () => {
    const series = ShelfSeriesEntity.fromJson({});
    expect([series.counts, series.picType, series.videoFlag]).toEqual([1000, -1, -1]);
  });
});

describe('a value of the wrong kind makes the record unreadable', () => {
  // The last row puts the wrong value inside a nested record: its error has to fail the whole
  // series, not just drop that video. The text '12' is refused as a count even though it looks
  // like a number.
  it.each([
    ['SeriesEntity', () => SeriesEntity.fromJson({ seriesId: 5 })],
    ['SeriesCatalogEntity counts', () => SeriesCatalogEntity.fromJson({ counts: '12' })],
    ['SeriesCatalogEntity cover', () => SeriesCatalogEntity.fromJson({ cover: 3 })],
    ['CatalogMapEntity', () => CatalogMapEntity.fromJson({ list: {} })],
    ['ShelfSeriesEntity', () => ShelfSeriesEntity.fromJson({ list: [{ id: 1 }] })],
  ])('%s', (_name, build) => {
    // `build` is passed uncalled, so the throw happens inside expect, where it can be checked.
    expect(build).toThrow(EntityFormatError);
  });
});
