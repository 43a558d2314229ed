/*
 * Tests the parsing of weekly rows, then the weekly controller together with its page, using
 * scripted answers and in-memory audio players. `opened` does the shared setup: it replaces the
 * API call, registers the controller, runs `onReady` and returns the controller with its two
 * players. Tests then start playback through the controller, move a player by hand and compare the
 * flags, the player's state or the drawn speakers. Timers are faked, so after moving a player a
 * test must also let the fake clock and pending promises run.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, remove } from '@/framework';
import type { ApiCallback } from '@/common/apis/http_util';
import { StudyAPI } from '@/common/apis/study_api';
import { failure, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { MemoryAudioPlaybackFactory, type MemoryAudioPlayback } from '@/platform/audio/audio_playback_memory';
import { Platform } from '@/platform/platform';
import { hudState, RQHud } from '@/utils/hud';
import { WeeklyRecordEntity } from '../models/weekly/weekly_record_entity';
import { WeeklyController } from './weekly_controller';
import { WeeklyPage } from './weekly_page';

// Vitest hoists this call above the imports, so modules that import the toast get the stub.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * The default stretch runs from 1000 to 2500 ms. `over` is spread last, so a test can also blank a
 * field by passing null.
 */
const row = (over: Record<string, unknown> = {}) => ({
  readNum: 3,
  readDay: 2,
  avgScore: 55,
  originalText: 'I have a red ball.',
  startTime: '00:01.000',
  endTime: '00:02.500',
  resourceAddress: 'https://cdn/p1.mp3',
  complateTaskAddress: 'https://cdn/rec1.mp3',
  ...over,
});

let factory: MemoryAudioPlaybackFactory;

beforeEach(() => {
  vi.useFakeTimers();
  // A new factory for each test keeps `players` from holding those of an earlier test.
  factory = new MemoryAudioPlaybackFactory({ sources: new Map() });
  Platform.override({ audio: factory });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
});

// The controller is a registered singleton and the overlay state is shared, so both are cleared to
// keep one test from leaking into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  RQHud.dismiss();
  remove(WeeklyController);
});

async function opened(reply: Reply) {
  vi.spyOn(StudyAPI, 'getWeeklyData').mockImplementation((cb?: ApiCallback) => {
    // The callback runs synchronously inside `onReady`; with 'pending' it never runs, as if the
    // answer were still on its way.
    if (reply !== 'pending') cb?.(reply.code, reply.data);
    return Promise.resolve(null);
  });
  const c = put(WeeklyController, new WeeklyController());
  c.onReady();
  await settle();
  // Creation order decides the names: the first player sounds the book, the second the recordings.
  const [main, second] = factory.players as [MemoryAudioPlayback, MemoryAudioPlayback];
  return { c, main, second };
}

/**
 * Page order is days, books, average score, which differs from the field order in `row`.
 */
const counts = () => screen.getAllByTestId('weekly-count').map((e) => e.textContent);
/**
 * Advances the fake clock first, then settles the promises that the timers set off.
 */
const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

describe('WeeklyRecordEntity', () => {
  // '1:02:03.5' is 3,600,000 + 120,000 + 3,000 + 500 = 3,723,500 ms. Missing times and counts
  // become 0, while a missing text stays null.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['times given', { startTime: '00:01.250', endTime: '1:02:03.5' }, 1250, 3_723_500],
    ['no times', {}, 0, 0],
  ])('%s', (_, json, start, end) => {
    const e = WeeklyRecordEntity.fromJson(json);
    expect([e.startPosition.inMilliseconds, e.endPosition, e.readNum, e.originalText]).toEqual([start, end, 0, null]);
  });

  // A wrong type throws instead of turning into 0. The controller catches this for the list as a
  // whole, so one bad row means no rows are shown.
  it.each([[{ readNum: '3' }], [{ endTime: 5 }], [{ startTime: 'soon' }]])('refuses %j', (json) => {
    expect(() => WeeklyRecordEntity.fromJson(json)).toThrow();
  });
});

describe('WeeklyController and WeeklyPage', () => {
  it('no rows: 0 0 0 and the empty view; the overlay is gone', async () => {
    await opened(success([]));
    render(<WeeklyPage />);
    expect(counts()).toEqual(['0', '0', '0']);
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(hudState.visible).toBe(false);
  });

  it('shows only the first row’s totals, and numbers the rows from Q1', async () => {
    await opened(success([row(), row({ readNum: 9, readDay: 9, avgScore: 9, originalText: 'It is big.' })]));
    render(<WeeklyPage />);
    // The first row has readDay 2, readNum 3 and avgScore 55; the 9s of the second row must not
    // appear or be added.
    expect(counts()).toEqual(['2', '3', '55']);
    expect(screen.getAllByTestId('weekly-badge').map((e) => e.textContent)).toEqual(['Q1', 'Q2']);
  });

  it('a failure shows its message and leaves the list empty', async () => {
    const { c } = await opened(failure('服务器拒绝执行'));
    expect([hudState.error, c.state.recordList.length]).toEqual(['服务器拒绝执行', 0]);
  });

  it('"听原音" twice on one row loads the audio once and plays the stretch each time', async () => {
    const { c, main } = await opened(success([row()]));
    await c.playTaskAuido(0);
    expect([main.status.positionMs, c.state.isPlayingBook.value]).toEqual([1000, true]);
    // 1000 + 1600 = 2600 ms, just past the end at 2500, so the stretch has to stop.
    main.advance(1600);
    await flush(20);
    expect([main.status.playing, c.state.isPlayingBook.value]).toEqual([false, false]);
    await c.playTaskAuido(0);
    // Still one load, and the position is back at the start of the stretch.
    expect([main.loads, main.status.playing, main.status.positionMs]).toEqual([['https://cdn/p1.mp3'], true, 1000]);
  });

  // A null end parses as 0 and the other is 500; neither is above the start at 1000, so the
  // controller sets the end 24 hours after the start.
  it.each<[string, Record<string, unknown>]>([
    ['no end', { endTime: null }],
    ['an end not after the start', { endTime: '00:00.500' }],
  ])('a row with %s plays its stretch to the audio’s end', async (_, over) => {
    const { c, main } = await opened(success([row(over)]));
    await c.playTaskAuido(0);
    await flush(100);
    expect([main.status.playing, c.state.isPlayingBook.value]).toEqual([true, true]);
    // 21,000 ms is far below that bound, so it is the end of the audio that clears the flag.
    main.advance(20_000);
    await settle();
    expect(c.state.isPlayingBook.value).toBe(false);
  });

  it('a recording and a book stretch together keep their own icons, each stopping when done', async () => {
    const { c, main, second } = await opened(success([row(), row()]));
    render(<WeeklyPage />);
    await c.playRecordAudio(1);
    await c.playTaskAuido(0);
    expect([c.state.isPlayingRecord.value, c.state.isPlayingBook.value]).toEqual([true, true]);
    // The page has other buttons too, so only those whose test id begins with `play-` are kept, in
    // page order.
    const speakers = () => screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('play-')).map((b) => b.querySelector('[data-speaker]')!.getAttribute('data-speaker'));
    // Row 1: record, book; row 2: record, book.
    expect(speakers()).toEqual(['still', 'playing', 'playing', 'still']);
    // The book stretch ends first; the recording goes on.
    main.advance(1600);
    await flush(20);
    expect([c.state.isPlayingBook.value, c.state.isPlayingRecord.value]).toEqual([false, true]);
    second.finish();
    await settle();
    expect([c.state.isPlayingBook.value, c.state.isPlayingRecord.value]).toEqual([false, false]);
    expect(speakers()).toEqual(['still', 'still', 'still', 'still']);
    expect(main.loads).toEqual(['https://cdn/p1.mp3']);
    expect(second.loads).toEqual(['https://cdn/rec1.mp3']);
  });

  it('a recording that ends while the book plays leaves the book’s icon animating', async () => {
    // Without an end time the book cannot finish by itself during this test.
    const { c, second } = await opened(success([row({ endTime: null })]));
    await c.playTaskAuido(0);
    await c.playRecordAudio(0);
    second.finish();
    await settle();
    expect([c.state.isPlayingBook.value, c.state.isPlayingRecord.value]).toEqual([true, false]);
  });

  it('a row without an address plays nothing', async () => {
    const { c, main } = await opened(success([row({ resourceAddress: null })]));
    await c.playTaskAuido(0);
    // `playTaskAuido` returns when the address is refused, before any seek, so the flag never
    // rises.
    expect([main.loads, c.state.isPlayingBook.value]).toEqual([[], false]);
  });
});
