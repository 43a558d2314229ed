/*
 * Tests the point reader's controller by calling its methods directly and then reading its state,
 * the database, the recording files, the toasts and the calls made to the speech engine. Tests
 * open a controller through shared fixtures, whose default book ends with sentence 8 at page 3,
 * index 1. Scored readings follow a fixed path: start, write the file the engine would write,
 * stop, then emit the end of recording and the score. Pauses run on fake time, so the tests can
 * check both sides of a limit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { createHash } from 'node:crypto';
import { TaskPlayAudioType } from '@/common/models/task_play_audio_type';
import { SqliteManager, type ReadingRecord } from '@/common/services/sqlite_manager';
import { StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { find, nav } from '@/framework';
import type { MemoryAudioPlaybackFactory } from '@/platform/audio/audio_playback_memory';
import type { MemoryAudioRecorderFactory } from '@/platform/audio/audio_recorder_memory';
import { Platform } from '@/platform/platform';
import { SpeechEngineEvents, SpeechEngineMethods } from '@/platform/speech/speech_engine_channel';
import { RQHud } from '@/utils/hud';
import { PointReadingController } from './point_reading_controller';
import { args, engine, open, setUpReader, stored } from './point_reading_fixtures';

/**
 * Hoisted because the mock factory below runs while the imports are loaded, before an ordinary
 * constant of this module would have its value.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: toast }));

beforeEach(async () => {
  // One mock serves the whole module, so calls left from an earlier test would spoil the exact
  // call lists checked later.
  toast.mockClear();
  await setUpReader();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PointReadingController start', () => {
  // A stored row is sentence id, page and score. The reader opens at the first sentence of the
  // highest page with a reading, so rows on pages 0 and 3 open sentence 7 with its score 88. In
  // the first case sentence 2 has a score too, yet sentence 1 is shown.
  it.each([
    ['readings on page 0 only', [['1', 0, 70], ['2', 0, 90]], 0, 1, 70, 2, TaskAuidoLocation.first],
    ['readings on pages 0 and 3', [['1', 0, 70], ['7', 3, 88]], 3, 7, 88, 2, TaskAuidoLocation.normal],
  ] as const)('%s', async (_name, rows, page, taskIndex, score, finished, location) => {
    await stored(...(rows as unknown as [string, number, number][]));
    const c = await open(await args());
    const s = c.state;
    expect([s.pageIndex.value, s.audioIndex.value, s.taskIndex.value]).toEqual([page, 0, taskIndex]);
    expect([s.score.value, s.isFinished.value, s.finishedCount.value]).toEqual([score, true, finished]);
    expect(s.location.value).toBe(location);
    // The page view and the slide view are separate controllers and must both land on the restored
    // page.
    expect([c.pageController.page, c.pptController!.page]).toEqual([page, page]);
    expect(s.originalText.value).toBe(`Sentence ${taskIndex}`);
    // The first sentence plays.
    expect(s.isPlaying.value).toBe(true);
  });

  it('a book of one sentence starts first and is last after a move', async () => {
    const one = [new TaskResourceEntity('page0', null, [], [new TaskDetailEntity({ id: '1', resourceId: 'a1', originalText: 'Hi' })])];
    const c = await open(await args({ tasks: one }));
    expect(c.state.location.value).toBe(TaskAuidoLocation.first);
    await c._appointTaskAudio(0, 0);
    expect(c.state.location.value).toBe(TaskAuidoLocation.first);
  });

  it('applies the stored font size and translation switch', async () => {
    await StorageService.to.setDouble(StorageKeys.readingFontSize, 26);
    AppConfigStore.to.isTranslation.value = true;
    // The page is not marked ready here, so the stored settings have to be applied before the
    // start that follows readiness.
    const c = await open(await args(), { ready: false });
    expect([c.state.fontSize.value, c.state.showTranslation.value]).toEqual([26, true]);
  });

  it('rejects arguments of the wrong kind', async () => {
    const bad = { ...(await args()), count: '8' };
    void nav.toNamed('/reading/point', { arguments: bad });
    // The binding only registers a factory, so the arguments are checked when the controller is
    // first looked up, and the error surfaces there rather than in the navigation call.
    expect(() => nav.withRoute(nav.top!, () => find(PointReadingController))).toThrow(/count/);
  });
});

describe('PointReadingController finished-work mode', () => {
  it('has no database, recorder or slide player, and refuses every setting but translation', async () => {
    const c = await open(await args({ checkStatus: true }), { ready: false });
    // These members stay undefined in this mode, so code shared with normal reading has to allow
    // for their absence.
    expect([c._sqlite, c._audioRecorder, c._pptPlayer, c.pptController]).toEqual([undefined, undefined, undefined, undefined]);
    await c.adjustFontSize(30);
    await c.adjustPlaySpeed(1.5);
    c.onReadingChange();
    expect(toast.mock.calls).toEqual([['已完成作品不支持'], ['已完成作品不支持'], ['已完成作品不支持']]);
    // The refusal must come before any change: size, speed and automatic reading still have their
    // starting values.
    expect([c.state.fontSize.value, c.playSpeed, c.state.autoReading.value]).toEqual([20, 1, false]);
    // Translation is the one setting allowed here, and it flips both the page's own state and the
    // app-wide switch.
    const before = c.state.showTranslation.value;
    c.onChangeTranslate();
    expect(c.state.showTranslation.value).toBe(!before);
    expect(AppConfigStore.to.isTranslation.value).toBe(!before);
    expect(c.pptPlaying).toBe(false);
  });
});

describe('PointReadingController settings and segments', () => {
  it('stores a chosen font size and speed and applies the speed to both players', async () => {
    const c = await open(await args());
    await c.adjustFontSize(24);
    // A whole speed is announced with one decimal, 1.0, while 0.75 is shown as it is.
    await c.adjustPlaySpeed(1);
    await c.adjustPlaySpeed(0.75);
    expect(toast.mock.calls).toEqual([['阅读字号已设置'], ['已设置为1.0倍'], ['已设置为0.75倍']]);
    expect(StorageService.to.getDouble(StorageKeys.readingFontSize, 0)).toBe(24);
    expect(StorageService.to.getDouble(StorageKeys.playbackRate, 0)).toBe(0.75);
    // This lists all players the factory made. Others may exist beside the two main ones, hence a
    // lower bound and not an exact count.
    const speeds = (Platform.audio as MemoryAudioPlaybackFactory).players.map((p) => p.status.speed);
    // The slide player's and the page player's main player.
    expect(speeds.filter((s) => s === 0.75).length).toBeGreaterThanOrEqual(2);
  });

  it('"聆听" turns automatic follow reading off; back to "跟读" shows where follow reading stood', async () => {
    const c = await open(await args());
    c.onReadingChange();
    expect(c.state.autoReading.value).toBe(true);
    // Listening switches automatic reading off and pauses the page's audio before the slides
    // start, so the two do not sound together.
    await c.onSegmentChange('聆听');
    expect(c.state.autoReading.value).toBe(false);
    expect(c.pptPlaying).toBe(true);
    const heard = c.taskList[2]!.smallHomeworks[1]!;
    // Calls the slide player's callback by hand. It changes the shown texts only, not the
    // follow-reading position, which is why returning to "跟读" brings back sentence 1.
    c._pptPlayer!.onAudioChanged(2, heard);
    expect(c.state.originalText.value).toBe('Sentence 6');
    await c.onSegmentChange('跟读');
    expect(c.pptPlaying).toBe(false);
    expect([c.state.originalText.value, c.state.translator.value]).toEqual(['Sentence 1', '句子1']);
    expect(c.pptController!.page).toBe(0);
  });

  it('a delayed automatic recording is cancelled by a segment change and by the close', async () => {
    const c = await open(await args());
    const start = vi.spyOn(c, 'startRecording');
    c.onReadingChange();
    await c._replay();
    // The segment change cancels pending steps first, so a recording still waiting after the
    // replay cannot start over the slides.
    await c.onSegmentChange('聆听');
    await vi.advanceTimersByTimeAsync(1000);
    await c.onSegmentChange('跟读');
    await c._replay();
    nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('PointReadingController close', () => {
  it('cancels a running scored recording before deleting the engine', async () => {
    const c = await open(await args({ evaluation: true }));
    // Set by hand, so that the close meets a running recording without a real start adding engine
    // calls.
    c.state.isRecording.value = true;
    engine().calls.length = 0;
    await c.onClose();
    // The whole list is compared, so the order counts: the recording is cancelled while the engine
    // still exists, and only then is the engine deleted.
    expect(engine().calls.map((call) => call.method)).toEqual([SpeechEngineMethods.cancel, SpeechEngineMethods.deleteEngine]);
  });

  it('closed while its stored readings are read, the start ends without an error', async () => {
    const c = await open(await args(), { ready: false });
    const query = SqliteManager.prototype.query;
    // Closes the controller in the middle of its first query and then runs the real query, so the
    // rows arrive at a controller that is already closed. A plain function is used because the
    // query needs its own instance as this.
    vi.spyOn(SqliteManager.prototype, 'query').mockImplementationOnce(async function (this: SqliteManager, ...a: Parameters<SqliteManager['query']>) {
      await c.onClose();
      return query.apply(this, a);
    });
    // Readiness is marked by hand and onReady awaited directly, so an error inside the start would
    // reject here and not get lost.
    c._markReady();
    await expect(c.onReady()).resolves.toBeUndefined();
    // Rows that arrive after the close must not mark the readings as loaded.
    expect(c.readingsLoaded.value).toBe(false);
  });

  it('a failed engine start closes the page and stops the start where it is', async () => {
    engine().results.set(SpeechEngineMethods.initEngine, 'fail');
    const error = vi.spyOn(RQHud, 'showError');
    const c = await open(await args({ evaluation: true }));
    expect(error).toHaveBeenCalledWith('测评引擎初始化失败');
    // The failure itself leaves the page: the test makes no navigation call, yet home is on top.
    expect(nav.top?.name).toBe('/');
    expect(c.isClosed).toBe(true);
    // The page player was never started and nothing plays after the close.
    expect(c._audioPlayer.mainPlayer).toBeNull();
    expect(c.state.isPlaying.value).toBe(false);
  });
});

async function exists(path: string | null | undefined): Promise<boolean> {
  // A missing path counts as no file, so callers can pass a nullable column straight in.
  return path ? (await Platform.files.stat(path)) !== null : false;
}

async function rows(): Promise<ReadingRecord[]> {
  // Uses its own connection, so the rows are those really stored and not something the controller
  // holds in memory. It is closed again to leave the database free.
  const db = new SqliteManager();
  await db.openDB('pointreading');
  const all = await db.queryTask('b1', 'u1');
  await db.close();
  return all;
}

/** Starts a scored recording; the engine's file is written as the stand-in engine would. */
async function startScored(c: PointReadingController): Promise<string> {
  // Emptied first, so the start call found below belongs to this recording and not to an earlier
  // one in the same test.
  engine().calls.length = 0;
  await c.startRecording();
  const call = engine().calls.find((x) => x.method === SpeechEngineMethods.start)!;
  const setting = JSON.parse((call.arguments as { setting: string }).setting) as Record<string, unknown>;
  const path = `${setting.recordFilePath as string}/${setting.recordName as string}`;
  await Platform.files.createDirectory(setting.recordFilePath as string, { recursive: true });
  // The file has to exist for real, because later checks ask whether the controller kept or
  // deleted it.
  await Platform.files.writeFile(path, new Uint8Array([2]));
  return path;
}

/** A whole scored reading: start, stop, the end of recording and the engine's score. */
async function readScored(c: PointReadingController, overall: number | null): Promise<string> {
  const path = await startScored(c);
  await c.stopRecording();
  await engine().emit(SpeechEngineEvents.recordEnd, {});
  // A null score produces an answer without "result", which the controller has to treat as a
  // failed evaluation.
  const result = overall === null ? {} : { result: { overall, words: [{ word: 'Sentence', scores: { overall } }] } };
  await engine().emit(SpeechEngineEvents.score, { result: JSON.stringify(result) });
  // Zero milliseconds lets the storing and its follow-up work finish without reaching the 800 ms
  // pause before the next step.
  await vi.advanceTimersByTimeAsync(0);
  return path;
}

describe('PointReadingController scoring', () => {
  // Page 3, second sentence: the eighth and last of the default book.
  const last = [3, 1] as const;
  // The last two columns are the expected calls of replay and next, and the sentence shown
  // afterwards. The score 80 sits on both limits: before the last sentence it still replays and 81
  // is needed to move on, while on the last sentence 80 is enough to stay and 79 replays.
  it.each([
    ['non-last 80 plays again', [0, 0], 80, [1, 0], 1],
    ['non-last 81 moves on', [0, 0], 81, [1, 1], 2],
    ['last 80 stays', last, 80, [0, 0], 8],
    ['last 79 plays again', last, 79, [1, 0], 8],
  ] as const)('%s after 800 ms', async (_name, [page, sentence], score, [replays, nexts], position) => {
    const c = await open(await args({ evaluation: true }));
    await c._appointTaskAudio(page, sentence);
    // The spies still call the real methods, so the position checked at the end comes from a real
    // move.
    const replay = vi.spyOn(c, '_replay');
    const next = vi.spyOn(c, 'switchToNext');
    await readScored(c, score);
    expect([c.state.score.value, c.state.isFinished.value, c.state.finishedCount.value]).toEqual([score, true, 1]);
    // Nothing may happen at 799 ms; the one millisecond added below completes the pause.
    await vi.advanceTimersByTimeAsync(799);
    expect([replay.mock.calls.length, next.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    // A move forward plays the next sentence.
    expect([replay.mock.calls.length, next.mock.calls.length]).toEqual([replays, nexts]);
    expect(c.state.taskIndex.value).toBe(position);
  });

  it('with automatic follow reading a score of 0 moves on at once', async () => {
    const c = await open(await args({ evaluation: true }));
    c.state.autoReading.value = true;
    // The helper advances the clock by 0 ms only, so reaching sentence 2 shows that the 800 ms
    // pause is skipped, and that even a score of 0 does not cause a replay.
    await readScored(c, 0);
    expect(c.state.taskIndex.value).toBe(2);
  });

  it('stores the scored row keyed by the MD5 of book, sentence and user', async () => {
    const c = await open(await args({ evaluation: true }));
    const path = await readScored(c, 88);
    const [row] = await rows();
    // The hashed text is book b1, sentence 1 and user u1 joined without separators. Reading the
    // same sentence again gives the same key, which ties one row to each sentence of a user's
    // book.
    expect(row).toMatchObject({ keyId: createHash('md5').update('b11u1').digest('hex'), audioId: '1', taskId: 'b1', filePath: path, score: 88, content: '88', position: 'Sentence', wordCount: 1, index: 1, pageIndex: 0, sentence: 'Sentence 1' });
  });

  it.each([
    [180, 'sent.eval'],
    [181, 'para.eval'],
  ])('%i word pieces are evaluated with %s', async (n, coreType) => {
    // Joining n copies with spaces gives exactly n pieces, so 180 is the longest text still
    // evaluated as a sentence and 181 the first evaluated as a paragraph.
    const text = Array.from({ length: n }, () => 'w').join(' ');
    const one = [new TaskResourceEntity('page0', null, [], [new TaskDetailEntity({ id: '1', resourceId: 'a1', originalText: text })])];
    const c = await open(await args({ evaluation: true, tasks: one }));
    await startScored(c);
    const call = engine().calls.find((x) => x.method === SpeechEngineMethods.start)!;
    const setting = JSON.parse((call.arguments as { setting: string }).setting) as { request: { coreType: string; refText: string } };
    // Exact equality also shows that the request carries nothing beyond the text and the
    // evaluation type.
    expect(setting.request).toEqual({ refText: text, coreType });
  });
});

describe('PointReadingController re-reading', () => {
  it('keeps the old reading through failed attempts and replaces it on success', async () => {
    const c = await open(await args({ evaluation: true }));
    const first = await readScored(c, 90);
    // A score of 90 would lead on to the next sentence, so sentence 1 is appointed again to make
    // the following attempts re-readings.
    await c._appointTaskAudio(0, 0);
    // Run after each failed attempt: the old row, its file and the finished count must all be as
    // they were after the first reading.
    const kept = async () => {
      const all = await rows();
      expect(all.map((r) => [r.audioId, r.score, r.filePath])).toEqual([['1', 90, first]]);
      expect(await exists(first)).toBe(true);
      expect(c.state.finishedCount.value).toBe(1);
    };

    // The engine cannot start: the page is not left blocked.
    const failed = await startScored(c);
    expect(c.state.isRecording.value).toBe(true);
    // The failure arrives as an event after the start call has returned, so isRecording is already
    // true and has to be taken back.
    await engine().emit(SpeechEngineEvents.startRecordFail, { result: 'busy' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenLastCalledWith('开启录音失败：busy');
    expect(c.state.isRecording.value).toBe(false);
    expect(await exists(failed)).toBe(false);
    await kept();

    // An answer without "result".
    const empty = await readScored(c, null);
    expect(toast).toHaveBeenLastCalledWith('测评失败');
    expect(await exists(empty)).toBe(false);
    await kept();

    // No score ever comes.
    const dismiss = vi.spyOn(RQHud, 'dismiss');
    const silent = await startScored(c);
    await c.stopRecording();
    await engine().emit(SpeechEngineEvents.recordEnd, {});
    // Cleared after the stop, so a cancel found below can only come from the wait running out.
    engine().calls.length = 0;
    // Without a score the wait must end by itself within this time: the loading display is
    // dismissed, the engine cancelled and the new file deleted.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(toast).toHaveBeenLastCalledWith('测评失败');
    expect(dismiss).toHaveBeenCalled();
    expect(engine().calls.map((x) => x.method)).toContain(SpeechEngineMethods.cancel);
    expect(await exists(silent)).toBe(false);
    await kept();

    // The database's transaction fails after its delete: nothing of it stays, nor is the old file removed.
    const db = await Platform.sqlite.open(SqliteManager.pathOf('pointreading'));
    // The trigger is part of the database itself, so it also hits the controller's own connection.
    // It aborts the insert, and the delete made before it in the same transaction is undone too.
    await db.execute(`CREATE TRIGGER refuse BEFORE INSERT ON "pointreading" BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const refused = await readScored(c, 80);
    expect(toast).toHaveBeenLastCalledWith('数据未保存，请重新朗读习题');
    expect(await exists(refused)).toBe(false);
    await kept();
    // The trigger has to go before the last attempt, which must be able to store its row.
    await db.execute('DROP TRIGGER refuse');
    await db.close();

    const second = await readScored(c, 70);
    const all = await rows();
    // Still a single row: the new reading takes the old one's place even though its score is
    // lower, 70 after 90.
    expect(all.map((r) => [r.audioId, r.score, r.filePath])).toEqual([['1', 70, second]]);
    // The old file is removed only in this successful case, once the new row no longer needs it.
    expect([await exists(first), await exists(second)]).toEqual([false, true]);
    expect(c.state.finishedCount.value).toBe(1);
  });
});

describe('PointReadingController plain recording', () => {
  function recorder(): MemoryAudioRecorderFactory {
    return Platform.recorder as MemoryAudioRecorderFactory;
  }

  it('refuses 500 ms and deletes the file', async () => {
    const c = await open(await args());
    // Lets work left over from the opening finish before the recording starts.
    await vi.advanceTimersByTimeAsync(0);
    await c.startRecording();
    expect(c.state.isRecording.value).toBe(true);
    // Exactly 500 ms still counts as too short; the next test shows that 600 ms is accepted.
    await vi.advanceTimersByTimeAsync(500);
    await c.stopRecording();
    expect(toast).toHaveBeenLastCalledWith('朗读时间过短');
    expect(await exists(c._audioRecorder!.recordPath)).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it('stores 600 ms with score 0 and plays it back 100 ms later, automatic reading then off', async () => {
    const c = await open(await args());
    await vi.advanceTimersByTimeAsync(0);
    c.state.autoReading.value = true;
    await c.startRecording();
    // The spy must be in place before the stop, because the stop is what schedules the playback.
    const playBack = vi.spyOn(c, 'playRecordedAudio');
    await vi.advanceTimersByTimeAsync(600);
    await c.stopRecording();
    const path = recorder().last!.starts[0]!.path;
    const [row] = await rows();
    // No engine scored this reading, so the score is 0, the content empty and the position null.
    // The word count is that of the text itself, "Sentence 1", which has two.
    expect(row).toMatchObject({ audioId: '1', score: 0, content: '', position: null, wordCount: 2 });
    expect(row!.filePath).toBe(c._audioRecorder!.recordPath);
    expect(path.startsWith('/') && (await exists(row!.filePath))).toBe(true);
    // Playback is due at 100 ms, so 99 ms must still be silent.
    await vi.advanceTimersByTimeAsync(99);
    expect(playBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(playBack).toHaveBeenCalled();
    // Hearing one's own recording ends automatic reading, which would otherwise go on by itself.
    expect(c.state.autoReading.value).toBe(false);
    expect(c.state.playAudioType.value).toBe(TaskPlayAudioType.record);
  });
});

describe('PointReadingController moves', () => {
  // Columns are start, end and the sentence expected. Moving left by 49 stays and by 50 goes on.
  // Moving right from the first sentence has nowhere to go and stays at 1.
  it.each([
    [100, 51, 1],
    [100, 50, 2],
    [50, 100, 1],
    [100, 0, 1],
  ])('a drag from %i to %i ends on sentence %i', async (from, to, sentence) => {
    const c = await open(await args());
    await c.scrollBegin(from);
    // An end of 0 stands for a drag without any movement event, which must not be read as a move
    // of 100 to the left.
    if (to !== 0) c.scrollUpdateLocation(to);
    c.scrollDidEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.taskIndex.value).toBe(sentence);
    // Reset after each drag, so that a leftover position cannot count towards the next one.
    expect(c.dragCurrentX).toBe(0);
  });

  it('a drag to the right goes back', async () => {
    const c = await open(await args());
    await c._appointTaskAudio(0, 1);
    await c.scrollBegin(100);
    // 50 to the right is enough to go back from sentence 2 to sentence 1.
    c.scrollUpdateLocation(150);
    c.scrollDidEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.taskIndex.value).toBe(1);
  });

  it('ignores drags and moves while recording', async () => {
    const c = await open(await args({ evaluation: true }));
    await startScored(c);
    await c.scrollBegin(200);
    // A distance of 190 would be more than enough for a move, so only the running recording holds
    // it back.
    c.scrollUpdateLocation(10);
    c.scrollDidEnd();
    await c.switchToNext({ byUser: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.taskIndex.value).toBe(1);
  });

  it('next on the last sentence plays it again; previous on the first likewise', async () => {
    const c = await open(await args());
    await c._appointTaskAudio(3, 1);
    const replay = vi.spyOn(c, '_replay');
    // There is no ninth sentence, so the position stays at 8 and the sentence is replayed; the
    // first sentence does the same in the other direction.
    await c.switchToNext({ byUser: true });
    expect([c.state.taskIndex.value, replay.mock.calls.length]).toEqual([8, 1]);
    await c._appointTaskAudio(0, 0);
    await c.switchToLast();
    expect([c.state.taskIndex.value, replay.mock.calls.length]).toEqual([1, 2]);
  });

  it('a user move switches automatic follow reading off, a drag does not', async () => {
    const c = await open(await args());
    c.state.autoReading.value = true;
    await c.scrollBegin(100);
    // The drag covers 80 and so really moves on, yet automatic reading survives it. Only the move
    // marked byUser below switches it off.
    c.scrollUpdateLocation(20);
    c.scrollDidEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.autoReading.value).toBe(true);
    await c.switchToNext({ byUser: true });
    expect(c.state.autoReading.value).toBe(false);
  });

  it('without a stored recording playback says so', async () => {
    const c = await open(await args());
    // Nothing has been recorded in this test, so the call must end in a message and not in an
    // attempt to play a missing file.
    await c.playRecordedAudio();
    expect(toast).toHaveBeenLastCalledWith('您还未朗读作品');
  });
});
