/*
 * Drives the book player with an in-memory audio playback and fake timers, so a test decides when
 * a file ends, how far its position moves and how much time passes. Helpers build the pages and
 * write the audio files, then a player is created and initialised with its sentence changes
 * logged. The tests act on the playback and compare that log, the loaded files and the playing
 * state. They cover books with one file per sentence, where the file's end moves the book on, and
 * files shared by sentences, where the end times do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { StorageService } from '@/common/services/storage_service';
import { putAsync } from '@/framework';
import type { MemoryAudioPlayback, MemoryAudioPlaybackFactory } from '@/platform/audio/audio_playback_memory';
import { Platform } from '@/platform/platform';
import { MVTaskPptPlayer } from './task_ppt_player';

const folder = '/external/mivo_source/b1';
/**
 * Vitest moves vi.mock above the imports, so the mock function its factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: toast }));

function sentence(id: string, resourceId: string, start: string, end: string): TaskDetailEntity {
  return new TaskDetailEntity({ id, resourceId, originalText: `Say ${id}`, startTime: start, endTime: end });
}

/** Pages given as lists of [resourceId, start, end]; sentence ids count up from 1. */
function book(...pages: [string, string, string][][]): TaskResourceEntity[] {
  let n = 0;
  // The counter runs on across pages, so a book with two sentences on page 0 has sentence 3 first
  // on page 1, logged as "1:3".
  return pages.map((list, p) => new TaskResourceEntity(`page${p}`, null, [], list.map(([r, s, e]) => sentence(String(++n), r, s, e))));
}

/**
 * Writes a one-byte file for each name and returns the map from name to path. The names double as
 * the resource ids given to book().
 */
async function files(...names: string[]): Promise<Record<string, string>> {
  const map: Record<string, string> = {};
  for (const name of names) {
    map[name] = `${folder}/${name}.mp3`;
    await Platform.files.writeFile(map[name], new Uint8Array([1]));
  }
  return map;
}

/**
 * Gives the playback the factory created last, so it has to be called after make() has built the
 * test's player.
 */
function audio(): MemoryAudioPlayback {
  return (Platform.audio as MemoryAudioPlaybackFactory).last!;
}

/**
 * Each sentence change is logged as "page:id". The log starts empty, and starting the book adds no
 * entry for the first sentence.
 */
async function make(tasks: TaskResourceEntity[], resource: Record<string, string>, count: number) {
  const changes: string[] = [];
  const onFinished = vi.fn();
  const player = new MVTaskPptPlayer('b1', onFinished, (page, s) => changes.push(`${page}:${s.id}`), tasks, resource, count);
  await player.initPptPlayer();
  return { player, changes, onFinished };
}

/** Lets loads (one microtask each) and the steps after them run. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // The fake clock has to be in place before a player is made, or its pauses and checks would run
  // on real time.
  vi.useFakeTimers();
  // The toast mock is shared by the whole file, so calls from an earlier test would otherwise
  // still count.
  toast.mockClear();
  await putAsync(StorageService, () => new StorageService().init());
  await Platform.files.createDirectory(folder, { recursive: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MVTaskPptPlayer', () => {
  it('plays one file per sentence in order, 500 ms apart, without the timer, and finishes once', async () => {
    const resource = await files('a1', 'a2', 'a3');
    const { player, changes, onFinished } = await make(book([['a1', '', ''], ['a2', '', '']], [['a3', '', '']]), resource, 3);
    expect(player.needsTimer).toBe(false);
    await player.startPptPlay();
    const p = audio();
    expect(p.loads).toEqual([resource.a1]);
    expect(p.status.playing).toBe(true);

    p.finish();
    await settle();
    // The change is announced and the next file loaded at once; just the start of playback waits
    // for the pause.
    expect(changes).toEqual(['0:2']);
    expect(p.loads).toEqual([resource.a1, resource.a2]);
    expect(p.status.playing).toBe(false);
    // 499 ms and then 1 ms more pin the pause at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(p.status.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.status).toMatchObject({ playing: true, positionMs: 0 });

    p.finish();
    await vi.advanceTimersByTimeAsync(500);
    expect(changes).toEqual(['0:2', '1:3']);
    p.finish();
    await vi.advanceTimersByTimeAsync(1000);
    // The end is reported again by later state events; it is handled once.
    p.pause();
    await p.play();
    p.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect([player.pageIndex, player.aIndex]).toEqual([1, 0]);
    expect(player.isPlaying).toBe(true);
  });

  it('moves through a shared file by end times and switches file when the next sentence is elsewhere', async () => {
    const resource = await files('pageA', 'pageB');
    const tasks = book(
      [
        ['pageA', '00:00', '00:01'],
        ['pageA', '00:01', '00:02'],
      ],
      [['pageB', '00:00', '00:01']],
    );
    const { player, changes, onFinished } = await make(tasks, resource, 3);
    expect(player.needsTimer).toBe(true);
    await player.startPptPlay();
    const p = audio();
    // At 1000 ms the position equals the first sentence's end, which is not yet past it. One
    // millisecond more moves the book on, within the same file and without a new load.
    p.advance(1000);
    await vi.advanceTimersByTimeAsync(40);
    expect(changes).toEqual([]);
    p.advance(1);
    await vi.advanceTimersByTimeAsync(40);
    expect(changes).toEqual(['0:2']);
    expect(p.loads).toEqual([resource.pageA]);

    // The position is now 2001 ms, past the second sentence's end at 2000. The next sentence is in
    // pageB, so that file is loaded and plays from 0 without the 500 ms pause.
    p.advance(1000);
    await vi.advanceTimersByTimeAsync(40);
    expect(changes).toEqual(['0:2', '1:3']);
    expect(p.loads).toEqual([resource.pageA, resource.pageB]);
    expect(p.status).toMatchObject({ playing: true, positionMs: 0 });

    p.advance(1001);
    // The wait is longer than the 40 ms used above, to show that the finish is reported once even
    // while time goes on past the end.
    await vi.advanceTimersByTimeAsync(200);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the book start plays from zero', 0, 0, 0],
    ['a sentence in the middle seeks to its start', 0, 1, 1500],
  ])('%s', async (_name, page, index, position) => {
    const resource = await files('pageA');
    const tasks = book([
      ['pageA', '00:00', '00:01.5'],
      ['pageA', '00:01.5', '00:03'],
    ]);
    const { player } = await make(tasks, resource, 2);
    // The sentence is chosen before the start. Index 1 begins at 00:01.5, so playback has to stand
    // at 1500 ms.
    player.appointAudio(page, index);
    await player.startPptPlay();
    expect(audio().status.positionMs).toBe(position);
  });

  it('shows "音频资源有误" and plays nothing for a sentence without a file', async () => {
    const { player } = await make(book([['missing', '', '']]), {}, 1);
    await player.startPptPlay();
    expect(toast).toHaveBeenCalledWith('音频资源有误');
    expect(audio().loads).toEqual([]);
  });

  it('a stop during the pause between files keeps the next file from starting', async () => {
    const resource = await files('a1', 'a2');
    const { player } = await make(book([['a1', '', ''], ['a2', '', '']]), resource, 2);
    await player.startPptPlay();
    audio().finish();
    await settle();
    // The stop falls into the 500 ms pause, when a2 is due but not yet playing. The 1000 ms that
    // follow would be ample for it to start.
    await player.stopPptPlay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(audio().status.playing).toBe(false);
  });

  it('replays from page 0 and announces its first sentence', async () => {
    const resource = await files('a1', 'a2');
    const { player } = await make(book([['a1', '', '']], [['a2', '', '']]), resource, 2);
    // Starting on page 1 loads a2 first, so the replay has to go back and load a1 again.
    player.appointAudio(1, 0);
    await player.startPptPlay();
    const seen: string[] = [];
    // The announcement is expected through the callback handed to the replay, so it is gathered in
    // a list of its own.
    await player.replayPpt((page, s) => seen.push(`${page}:${s.id}`));
    await settle();
    expect(seen).toEqual(['0:1']);
    expect(audio().loads.at(-1)).toBe(resource.a1);
    expect(audio().status).toMatchObject({ playing: true, positionMs: 0 });
  });

  it('a stop while nothing plays does not pause the player', async () => {
    const { player } = await make(book([['a1', '', '']]), {}, 1);
    // The spy is set after initialisation and the book is never started, so a pause counted here
    // could come from the stop alone.
    const pause = vi.spyOn(audio(), 'pause');
    await player.stopPptPlay();
    expect(pause).not.toHaveBeenCalled();
  });
});
