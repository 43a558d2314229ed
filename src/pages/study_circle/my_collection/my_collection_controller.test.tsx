/*
 * Runs the real collection controller, without its page, against scripted server answers. Each
 * controller test opens one through the helper below, which goes through the lifecycle in order
 * and hands back the controller with a log of the requests sent. Replies are used up in the order
 * given, so a test's list of replies is also its expected sequence of requests. The folder
 * headings, shelf tiles and JSON reading are checked directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { StudyAPI } from '@/common/apis/study_api';
import { failure, scriptedMethod, settle, success, type Reply } from '@/common/apis/testing/scripted_api';
import { IndicatorResult } from '@/common/base/indicator_result';
import { NormalChapterModel } from '@/common/models/normal_chapter_model';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showHudToast } from '@/components/dialog/hud_toasts';
import { showBottomToast } from '@/utils/bottom_toast';
import { hudState, RQHud } from '@/utils/hud';
import { CollectSectionEntity } from '../models/collect_section_entity';
import { collectHeading, CREATED_REFRESH_DELAY_MS, MyCollectionController } from './my_collection_controller';
import { shelfTiles } from './my_collection_page';

// Vitest hoists these mocks above the imports, so the controller gets the stubs too and the tests
// can check the toast texts.
vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));
vi.mock('@/components/dialog/hud_toasts', () => ({ showHudToast: vi.fn(), showHudSuccess: vi.fn() }));

/**
 * A folder as raw server JSON, so it passes through the same parsing as a real answer.
 */
const folder = (id: number, books = 0, name: string | null = `夹${id}`) => ({
  id,
  name,
  img: '',
  collectCount: books,
  list: Array.from({ length: books }, (_, i) => ({ id: `b${id}-${i}`, name: `书${i}`, collectId: `${id}0${i}` })),
});
/**
 * Ids count up from the second argument: two folders from 7 are 7 and 8, which lets a test tell
 * the pages apart.
 */
const folders = (count: number, from = 1): Reply => success(Array.from({ length: count }, (_, i) => folder(from + i)));

let config: AppConfigStore;

beforeEach(() => {
  // A new store for each test keeps one test's device kind out of the next.
  config = put(AppConfigStore, new AppConfigStore());
  vi.clearAllMocks();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The new-folder tests switch to fake timers; the real ones must be back before another test
  // opens a controller.
  vi.useRealTimers();
  RQHud.dismiss();
});

/** A controller on a phone (or tablet) whose first load is answered from the script. */
async function opened(replies: Reply[], { tablet = false } = {}) {
  // The device kind has to be set before the controller is made, because its pager takes the page
  // size in the constructor.
  config.setMobile(!tablet);
  const api = scriptedMethod(StudyAPI, 'getMyCollectionList', replies);
  const c = new MyCollectionController();
  c.onInit();
  // The downloader exists only after onInit, and onReady starts its client, so the stub has to go
  // in between the two.
  vi.spyOn(c._downloader!, 'initClient').mockResolvedValue();
  c.onReady();
  // The first load is started by onReady without a promise to await, so the helper waits for
  // pending work to settle.
  await settle();
  return { c, api };
}

const ids = (c: MyCollectionController) => c.state.sectionList.value.map((f) => f.id);

describe('folder headings and shelves', () => {
  it.each([
    ['abcd', 'a,b,c,d'],
    ['abcde', 'a,b,c,d'],
    ['恐龙', '恐,龙'],
    ['', ''],
    [null, ''],
  ])('%j is headed %j', (name, heading) => {
    expect(collectHeading(name)).toBe(heading);
  });

  // Five and six books are the two sides of the limit: both show five covers, and the see-all tile
  // is there even when nothing is left out.
  it.each([
    [2, 2],
    [5, 5],
    [6, 5],
    [8, 5],
  ])('a folder of %i books shows %i covers and the see-all tile last', (books, covers) => {
    const tiles = shelfTiles(Array.from({ length: books }, (_, i) => new NormalChapterModel({ id: String(i) })));
    expect(tiles.map((t) => t.kind)).toEqual([...Array(covers).fill('cover'), 'all']);
  });

  it('reads a folder without id, name or books', () => {
    expect(CollectSectionEntity.fromJson({ list: null })).toEqual(new CollectSectionEntity(-1, null, []));
    // A missing id becomes -1, but one of the wrong kind is refused rather than converted.
    expect(() => CollectSectionEntity.fromJson({ id: '3' })).toThrow();
  });
});

describe('MyCollectionController', () => {
  it.each([
    { tablet: false, size: 6 },
    { tablet: true, size: 12 },
  ])('asks for $size folders a page (tablet $tablet); a full page leaves load-more open', async ({ tablet, size }) => {
    const { c, api } = await opened([folders(size)], { tablet });
    expect(api.sent).toEqual([{ pageNo: 0, pageSize: size, type: 1 }]);
    expect([c.state.sectionList.length, c.showFooter, c.noMore.value]).toEqual([size, true, false]);
  });

  it('a short first page ends load-more and shows no footer below six folders', async () => {
    // Three is below both limits: the phone page size of 6, which ends load-more, and the footer's
    // minimum of 6.
    const { c } = await opened([folders(3)]);
    expect([c.showFooter, c.noMore.value]).toEqual([false, true]);
  });

  it('a failed load-more ends as failed with the message and asks for the same page again', async () => {
    const { c, api } = await opened([folders(6), failure('服务繁忙'), folders(2, 7)]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.fail);
    expect(hudState.error).toBe('服务繁忙');
    expect(await c.loadMoreData()).toBe(IndicatorResult.noMore);
    // The failed request does not advance the page number, so the retry asks for page 1 again. Its
    // two folders are fewer than a page of 6, hence noMore.
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 1]);
    expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('an answer without "obj" ends the indicator and keeps the list; a refresh replaces it from page 0', async () => {
    // The second reply succeeds but carries no list, which must not be taken for an empty page
    // that clears or ends anything.
    const { c, api } = await opened([folders(6), { code: 0, data: { code: 0, msg: 'ok' } }, folders(2, 10)]);
    expect(await c.loadMoreData()).toBe(IndicatorResult.success);
    expect(c.state.sectionList.length).toBe(6);
    expect(await c.refreshData()).toBe(IndicatorResult.success);
    expect(api.sent.at(-1)?.pageNo).toBe(0);
    expect(ids(c)).toEqual([10, 11]);
  });

  it('renames and deletes by folder id; an id the page has not loaded changes nothing', async () => {
    const { c } = await opened([folders(4)]);
    c.collectEditCallBack('新名', 3);
    c.collectEditCallBack('别的', 99);
    expect(c.state.sectionList.value.map((f) => f.name)).toEqual(['夹1', '夹2', '新名', '夹4']);
    // Id 99 is not loaded: the rename finds no index for it and the deletion matches no folder, so
    // neither throws.
    c.onTapDeleteListMany([2, 4, 99]);
    c.onTapDeleteList(3);
    expect(ids(c)).toEqual([1]);
  });

  it('with only the default folder the edit button says "暂无自建收藏夹" and opens nothing', async () => {
    const { c } = await opened([folders(1)]);
    c.onTapEditButton();
    expect(showHudToast).toHaveBeenCalledWith('暂无自建收藏夹');
    expect(c.state.isEditCollect.value).toBe(false);
  });

  it('a book from a shelf opens through the download manager', async () => {
    const { c } = await opened([folders(1)]);
    const download = vi.spyOn(c._downloader!, 'downloadNormalBook').mockResolvedValue();
    const book = new NormalChapterModel({ id: '10101' });
    c.previewBook(book);
    expect(download).toHaveBeenCalledWith(book);
  });

  describe('a new folder', () => {
    async function typed(name: string, reply: Reply = success(null)) {
      // The second reply is there for the reload after a successful creation; a refused name or a
      // server refusal leaves it unused.
      const opening = await opened([folders(2), folders(3)]);
      const create = scriptedMethod(BookAPI, 'addBookCollectMenu', [reply]);
      opening.c.onTapBottomButton();
      // The name is set after the dialog opens, since opening it resets the name to empty.
      opening.c.newMenuName = name;
      // The fake clock must be running before the creation starts, or its refresh delay would be
      // set on the real one.
      vi.useFakeTimers();
      await opening.c._createNewMenu();
      return { ...opening, create };
    }

    it.each(['', '   ', '一'.repeat(21)])('named %j is refused before anything is sent', async (name) => {
      const { create } = await typed(name);
      expect(create.sent).toEqual([]);
      expect(showBottomToast).toHaveBeenCalledWith(name.trim() === '' ? '请输入清单名称' : '清单名称不能超过20个字');
    });

    it('goes trimmed, says "创建成功" and reloads the folders from page 0 shortly after', async () => {
      const { c, api, create } = await typed(' 恐龙 ');
      expect(create.sent).toEqual([{ name: '恐龙', type: 1 }]);
      expect(showBottomToast).toHaveBeenCalledWith('创建成功');
      // Still just the first load: the reload waits for the delay, and advancing the clock by that
      // much sends the second request.
      expect(api.sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(CREATED_REFRESH_DELAY_MS);
      expect(api.sent.map((p) => p.pageNo)).toEqual([0, 0]);
      expect(ids(c)).toEqual([1, 2, 3]);
    });

    it('a refusal shows the server message and reloads nothing', async () => {
      const { api } = await typed('恐龙', { code: 1, data: '清单数量已达上限' });
      // Letting the whole delay pass shows that no reload was scheduled, not merely that none has
      // happened yet.
      await vi.advanceTimersByTimeAsync(CREATED_REFRESH_DELAY_MS);
      expect(hudState.error).toBe('清单数量已达上限');
      expect(api.sent).toHaveLength(1);
    });
  });

  it('books taken out of a folder reload the folders from page 0', async () => {
    // A full second page moves the pager on to page 1, so the reload has to go back to page 0 and
    // replace twelve folders with two.
    const { c, api } = await opened([folders(6), folders(6, 7), folders(2)]);
    await c.loadMoreData();
    c.dayItemDeleteCallBack();
    await settle();
    expect(api.sent.map((p) => p.pageNo)).toEqual([0, 1, 0]);
    expect(ids(c)).toEqual([1, 2]);
  });
});
