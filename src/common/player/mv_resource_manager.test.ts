/*
 * Exercises the book cursor against a fresh storage service and a known screen size set up before
 * each test. Small builders make pages of sentences and a manager whose callbacks write to one
 * log, so a test can check the position, the sentence reached and the order of notifications
 * together. Picture and audio cases first write real bytes through the platform's file layer, then
 * ask the manager, because its results depend on what those files hold or whether they exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put, putAsync } from '@/framework';
import { jpegHeader, pngHeader } from '@/platform/device/testing/picture_headers';
import { Platform } from '@/platform/platform';
import { setScreenMetrics } from '@/utils/screen_size';
import { MVResourceManager } from './mv_resource_manager';

/**
 * Must be the folder the manager derives from the storage service's source path and chapter id
 * 'b1', the id that cursor() passes; otherwise the folder lookups below would find nothing.
 */
const book = '/external/mivo_source/b1';

/**
 * Since extra is spread last, a case can replace any default, even with null. The default times
 * give a start of 1000 ms and an end of 2500 ms.
 */
function sentence(id: string, extra: Partial<ConstructorParameters<typeof TaskDetailEntity>[0]> = {}): TaskDetailEntity {
  return new TaskDetailEntity({ id, sentenceId: id, resourceId: `a${id}`, originalText: `Say ${id}`, startTime: '00:01', endTime: '00:02.5', ...extra });
}

/** Pages of the given sentence counts; sentence ids count up from 1. */
function pages(...counts: number[]): TaskResourceEntity[] {
  // The counter is shared by all pages, so pages(2, 3) gives ids 1 and 2 on page0 and 3 to 5 on
  // page1. Unique ids matter because taskIndex finds a sentence by its id.
  let n = 0;
  return counts.map((count, p) => new TaskResourceEntity(`page${p}`, null, [], Array.from({ length: count }, () => sentence(String(++n)))));
}

function cursor(list: TaskResourceEntity[], resource: Record<string, string> = {}) {
  // Both callbacks append to one array, so the order between a page change and a location change
  // can be checked too.
  const calls: string[] = [];
  const manager = new MVResourceManager(
    'b1',
    (location) => calls.push(`location:${TaskAuidoLocation[location]}`),
    (page) => calls.push(`page:${page}`),
    list,
    resource,
  );
  return { manager, calls };
}

beforeEach(async () => {
  await putAsync(StorageService, () => new StorageService().init());
  // The cases write files straight into this folder, so it is created up front.
  await Platform.files.createDirectory(book, { recursive: true });
  setScreenMetrics({ width: 812, height: 375 });
});

describe('MVResourceManager moves', () => {
  it.each([
    // [pages, from page, from sentence, move, page after, sentence after, callbacks]
    ['the end of the last page stays put', [2, 2], 1, 1, 'next', 1, 1, []],
    ['the start of the first page stays put', [2, 2], 0, 0, 'previous', 0, 0, []],
    ['a move within a page', [3], 0, 1, 'next', 0, 2, ['location:normal']],
    ['crossing forward', [2, 2], 0, 1, 'next', 1, 0, ['page:1', 'location:normal']],
    ['crossing back lands on the last sentence', [3, 1], 1, 0, 'previous', 0, 2, ['page:0', 'location:normal']],
  ] as const)('%s', (_name, counts, page, index, move, pageAfter, indexAfter, calls) => {
    const c = cursor(pages(...counts));
    // appointPage calls neither callback, so the log holds only what the move itself produces. At
    // a book edge the move restores the indexes and returns before notifying: from page 1,
    // sentence 1 of [2, 2], the index reaches 2, the page reaches 2, and both go back to 1.
    c.manager.appointPage(page, { aIndex: index });
    if (move === 'next') c.manager.nextAudio();
    else c.manager.previousAudio();
    expect([c.manager.pageIndex, c.manager.aIndex]).toEqual([pageAfter, indexAfter]);
    expect(c.calls).toEqual(calls);
    expect(c.manager.playingAudio).toBe(c.manager.taskList[pageAfter].smallHomeworks[indexAfter]);
  });

  it('announces the new page before it becomes current', () => {
    const list = pages(1, 1);
    let seen: string | null = null;
    // The callback may read manager because the constructor never calls it; it first runs inside
    // nextAudio.
    const manager = new MVResourceManager('b1', () => {}, () => (seen = manager.currentImageId), list, {});
    manager.nextAudio();
    expect(seen).toBe('page0');
    expect(manager.currentImageId).toBe('page1');
  });

  it('counts the sentences and numbers them through the book', async () => {
    const c = cursor(pages(2, 3));
    // taskIndex searches the id list that initData fills, and would be 0 before this call.
    await c.manager.initData();
    expect(c.manager.totalCount).toBe(5);
    expect(c.manager.taskIndex).toBe(1);
    c.manager.appointPage(1);
    // Page 1 starts with sentence id 3, at index 2 of the list, hence position 3.
    expect(c.manager.taskIndex).toBe(3);
    expect([c.manager.start.inMilliseconds, c.manager.end]).toEqual([1000, 2500]);
  });

  it('counts a text with two spaces in a row as three pieces', () => {
    const c = cursor([new TaskResourceEntity('p', null, [], [sentence('1', { originalText: 'good  day' })])]);
    // Splitting at each single space gives 'good', an empty piece and 'day'.
    expect(c.manager.getWordNums()).toBe(3);
  });
});

describe('MVResourceManager picture size', () => {
  // On the 812 by 375 phone the width is 389.76 and the height cap 225. A 960 by 600 picture would
  // be 243.6 high, so it is scaled from the cap instead: 225 / 600 * 960 = 360. Fractions are cut
  // off, not rounded.
  it.each([
    ['a wide JPEG on a phone', 'p.jpg', jpegHeader(960, 300), true, { width: 389, height: 121 }],
    ['a 16:10 JPEG on a phone is capped', 'p.jpg', jpegHeader(960, 600), true, { width: 360, height: 225 }],
    ['a tall PNG on a phone is capped', 'p.png', pngHeader(600, 960), true, { width: 140, height: 225 }],
    ['a wide JPEG on a tablet', 'p.jpg', jpegHeader(960, 600), false, { width: 776, height: 485 }],
    ['a file that is no picture', 'p.jpg', Uint8Array.from('not a picture', (c) => c.charCodeAt(0)), true, { width: 389, height: 225 }],
  ])('%s', async (_name, file, bytes, phone, size) => {
    // The screen is read when initData computes the size, so the tablet setup has to come before
    // it.
    if (!phone) {
      put(AppConfigStore, new AppConfigStore()).setMobile(false);
      setScreenMetrics({ width: 1194, height: 834 });
    }
    await Platform.files.writeFile(`${book}/${file}`, bytes);
    const list = pages(1, 1);
    const c = cursor(list, { page0: `${book}/${file}` });
    await c.manager.initData();
    // Every page gets the first page's size.
    expect(list.map((p) => p.imageSize)).toEqual([size, size]);
  });

  it('gives a page without a picture 300 by 280', async () => {
    const list = pages(1);
    // With no map entry for page0 the path is empty, so the fixed size is used without reading a
    // file or scaling to the screen.
    await cursor(list).manager.initData();
    expect(list[0].imageSize).toEqual({ width: 300, height: 280 });
  });
});

describe('MVResourceManager audio files', () => {
  // The mapped file is never written: a map entry is returned without an existence check, and wins
  // over s1.mp3 in the folder. In the last case s1.mp3 exists, but audioPath returns null before
  // any lookup when both ids are null.
  it.each([
    ['the resource map entry', { resourceId: 'a1', resource: 'https://oss.test/books/b1/s1.mp3' }, { a1: `${book}/mapped.mp3` }, ['s1.mp3'], `${book}/mapped.mp3`],
    ['the book folder file named like the address', { resourceId: 'a1', resource: 'https://oss.test/books/b1/s1.mp3?x=1' }, {}, ['s1.mp3'], `${book}/s1.mp3`],
    ['none when the file is not here', { resourceId: 'a1', resource: 'https://oss.test/books/b1/s1.mp3' }, {}, [], null],
    ['none for an address that climbs out', { resourceId: 'a1', resource: 'https://oss.test/books/%2e%2e' }, {}, [], null],
    ['none without ids', { id: null, sentenceId: null, resourceId: null, resource: 'https://oss.test/s1.mp3' }, {}, ['s1.mp3'], null],
  ])('audioPath: %s', async (_name, fields, resource: Record<string, string>, files, expected) => {
    for (const f of files) await Platform.files.writeFile(`${book}/${f}`, 'mp3');
    const c = cursor([new TaskResourceEntity('p', null, [], [sentence('1', fields)])], resource);
    expect(await c.manager.audioPath()).toBe(expected);
  });

  it('finds the second audio by its own id and address', async () => {
    await Platform.files.writeFile(`${book}/y1.aac`, 'aac');
    const c = cursor([new TaskResourceEntity('p', null, [], [sentence('1', { yresourceId: 'y1', yresource: 'https://oss.test/rec/y1.aac' }), sentence('2')])]);
    expect(await c.manager.yAudioPath()).toBe(`${book}/y1.aac`);
    // Sentence 2 is given no second audio, so the result follows the cursor instead of keeping the
    // earlier path.
    c.manager.nextAudio();
    expect(await c.manager.yAudioPath()).toBeNull();
  });
});
