/*
 * Renders the achievements page against a scripted server reply and checks the text and pictures
 * the user would see. Each test goes through one helper that replaces the API call first and then
 * opens the route with its binding, so the controller's own loading runs as usual. Assertions read
 * the elements by test id, and the route argument is a fixed profile summary.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRegistered, nav, put, putAsync, remove } from '@/framework';
import { MineAPI } from '@/common/apis/mine_api';
import { failure, success, type Reply } from '@/common/apis/testing/scripted_api';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { hudState } from '@/utils/hud';
import { MVUserInfoEntity } from '../models/mv_user_info_entity';
import { openPage } from '../testing/achieve_fixtures';
import { MyAchieveBinding } from './my_achieve_binding';
import { MyAchieveController } from './my_achieve_controller';
import { MyAchievePage } from './my_achieve_page';

afterEach(() => {
  // Restoring the spies and removing the user store keeps a profile saved by one test from giving
  // a registration date to the next.
  vi.restoreAllMocks();
  if (isRegistered(AppUserStore)) remove(AppUserStore);
});

const info = new MVUserInfoEntity('小叶', null, 1, 300);

async function open(reply: Reply) {
  // The spy must be in place before the page opens, because the controller sends its request as
  // soon as it is ready.
  vi.spyOn(MineAPI, 'getMyAchieveData').mockImplementation((callback) => {
    if (reply !== 'pending') callback?.(reply.code, reply.data);
    return Promise.resolve(null);
  });
  return openPage('/mine/my_achieve', new MyAchieveBinding(), MyAchieveController, MyAchievePage, info);
}

const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
/**
 * Collects the picture names from the data-src attribute, so the tests do not depend on how an
 * asset becomes an image.
 */
const pictures = () => screen.queryAllByTestId('badge-picture').map((e) => e.getAttribute('data-src'));

describe('MyAchievePage', () => {
  it('an empty list: no badges, "0/60", the days', async () => {
    // An empty list is still a list: the total is set to 0 and the grid stays empty.
    await open(success({ learnDay: 12, complete: 3, list: [] }));
    expect(texts('badge-total')).toEqual(['已累计获得徽章0/60']);
    expect(texts('learn-days')).toEqual(['12天']);
    expect(texts('self-study-days')).toEqual(['3天']);
    expect(screen.queryAllByTestId('badge-cell')).toHaveLength(0);
  });

  it('badges: pictures by kind and level, locks below level 1, titles, plates by column, the total of levels', async () => {
    await open(
      success({
        learnDay: 1,
        list: [
          { type: 2, level: 0, name: '词汇' },
          { type: 5, level: 3, name: '金币' },
          { type: 0, level: 2 },
          { type: 10, level: 0 },
          { level: 0 },
        ],
      }),
    );
    // Level 0 uses the "no_1" picture, while an earned badge carries its level in the name. Kinds
    // 0 and 10 and a badge without a kind share the readed_count picture.
    expect(pictures()).toEqual(['ah_readed_words_no_1', 'ah_gold_count_yes_3', 'ah_readed_count_yes_2', 'ah_readed_count_no_1', 'ah_readed_count_no_1']);
    expect(texts('badge-level')).toEqual(['阅读词汇: 0级', '金币数: 3级', '默认数量: 2级', '默认数量: 0级', '默认数量: 0级']);
    const cells = screen.getAllByTestId('badge-cell');
    // Only the badges at levels 3 and 2 are free of the lock.
    expect(cells.map((cell) => cell.querySelector('[data-testid="badge-lock"]') !== null)).toEqual([true, false, false, true, true]);
    // The first plate returns on every third cell: indexes 0 and 3 have bg1, while 1, 2 and 4 have
    // bg2.
    expect(cells.map((cell) => cell.querySelector('[data-plate]')?.getAttribute('data-plate'))).toEqual([
      'img_achieve_medal_bg1',
      'img_achieve_medal_bg2',
      'img_achieve_medal_bg2',
      'img_achieve_medal_bg1',
      'img_achieve_medal_bg2',
    ]);
    // The levels 0 + 3 + 2 + 0 + 0 make 5, although only two badges are earned.
    expect(texts('badge-total')).toEqual(['已累计获得徽章5/60']);
    // The reply has no "complete", which reads as 0.
    expect(texts('self-study-days')).toEqual(['0天']);
  });

  it('a tap opens the badge detail with its kind, also before it is earned', async () => {
    await open(success({ list: [{ type: 7, level: 0 }] }));
    const push = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('badge-cell'));
    expect(push).toHaveBeenCalledWith('/mine/my_achieve/achieve_detail', { arguments: 7 });
  });

  it('a failure: the toast, zeros and no badges', async () => {
    await open(failure('网络不给力'));
    // The server's message is shown as it came, and the loading overlay no longer blocks the page.
    expect(hudState.error).toBe('网络不给力');
    expect(hudState.blocking).toBe(false);
    expect(texts('badge-total')).toEqual(['已累计获得徽章0/60']);
    expect(texts('learn-days')).toEqual(['0天']);
  });

  it.each([
    [1700000000000, /^我从\d{4}-\d{2}-\d{2}开始绘本学习$/],
    [-1, /^我从开始绘本学习$/],
  ])('the start line for a profile made at %i', async (createDate, line) => {
    await putAsync(StorageService, () => new StorageService().init());
    // The config store is not removed after a test, so it is registered only when it isn't there
    // yet.
    if (!isRegistered(AppConfigStore)) put(AppConfigStore, new AppConfigStore());
    const user = await putAsync(AppUserStore, () => new AppUserStore().init());
    // The profile is saved before the page opens, so the line has its date on the first drawing. A
    // createDate of -1 leaves the date out and the sentence closes up around it.
    await user.saveLoginInfo({ id: 15, token: 't', username: '13800000000', realname: '小叶', createDate });
    await open(success({ list: [] }));
    expect(screen.getByTestId('achieve-since').textContent).toMatch(line);
  });
});
