/*
 * Opens the honour page with three user summaries, at the bottom, in the middle and at the top of
 * the grades, and checks the reached cells, the title, the next-level line and the progress bar.
 * No API is scripted, since the page draws on the summary passed in and the level table.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVGradeLevelEntity, MVUserInfoEntity } from '../models/mv_user_info_entity';
import { openPage } from '../testing/achieve_fixtures';
import { HonorSystemBinding } from './honor_system_binding';
import { HonorSystemController } from './honor_system_controller';
import { HonorSystemPage } from './honor_system_page';

afterEach(() => vi.restoreAllMocks());

/**
 * Takes the medal first for easy reading and reorders it for the entity, which expects the two
 * coin limits before the medal.
 */
const grade = (medal: string, min: number, max: number) => new MVGradeLevelEntity(min, max, medal);

/**
 * The page leaves the attribute out for a level that is not reached, so its presence is the test,
 * not its value.
 */
const reached = () => screen.getAllByTestId('honor-cell').map((c) => c.hasAttribute('data-reached'));
const progress = () => Number(screen.getByTestId('honor-progress').getAttribute('data-progress'));
const line = () => screen.getByTestId('honor-next-line').textContent;

describe('HonorSystemPage', () => {
  it('no grade: level 1 reached, the first titles, 50 coins to go, an empty bar', async () => {
    await openPage('/mine/honor_system', new HonorSystemBinding(), HonorSystemController, HonorSystemPage, new MVUserInfoEntity('小叶'));
    expect(reached()).toEqual([true, false, false, false, false, false, false, false, false]);
    expect(screen.getByTestId('honor-title').textContent).toBe('初级魔法学徒');
    expect(line()).toBe('升级到高级魔法学徒还需50金币');
    expect(progress()).toBe(0);
  });

  // The line and the bar use the next grade's lower limit: 501 - 300 = 201 coins to go, and 300 /
  // 501 is about 0.6. The bar thus counts from zero, not from the 201 coins where Lv3 starts. In
  // the ranges, each upper limit is the next minimum less one, as in 10000 - 1 = 9999.
  it('Lv3 with 300 coins, next from 501: three reached, 201 to go, the bar at 300 / 501; the ranges', async () => {
    const info = new MVUserInfoEntity('小叶', null, 1, 300, 0, grade('Lv3', 201, 500), grade('Lv4', 501, 1000));
    await openPage('/mine/honor_system', new HonorSystemBinding(), HonorSystemController, HonorSystemPage, info);
    expect(reached()).toEqual([true, true, true, false, false, false, false, false, false]);
    expect(screen.getByTestId('honor-title').textContent).toBe('魔导士');
    expect(line()).toBe('升级到大魔导士还需201金币');
    expect(progress()).toBeCloseTo(300 / 501);
    expect(screen.getByTestId('honor-coins').textContent).toBe('300');
    expect(screen.getAllByTestId('honor-range').map((r) => r.textContent)).toEqual(['0-50', '51-200', '201-500', '501-1000', '1001-2000', '2001-4000', '4001-6500', '6501-9999', '10000+']);
  });

  // The summary has no next grade here, and that gives the top line and a full bar. Equal limits
  // of 10000 mark the grade as open-ended.
  it('Lv9 without a next grade: all reached and the top line', async () => {
    const info = new MVUserInfoEntity('小叶', null, 1, 12000, 0, grade('Lv9', 10000, 10000));
    await openPage('/mine/honor_system', new HonorSystemBinding(), HonorSystemController, HonorSystemPage, info);
    expect(reached().every(Boolean)).toBe(true);
    expect(screen.getByTestId('honor-title').textContent).toBe('荣耀王者');
    expect(line()).toBe('已达到最高等级');
    expect(progress()).toBe(1);
  });
});
