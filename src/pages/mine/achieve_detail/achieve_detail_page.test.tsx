/*
 * Renders the achievement detail page on a landscape phone screen with scripted levels, then reads
 * captions, arrows, pictures and dots back from the DOM. Each test opens the page with a badge
 * kind as the route argument and one reply. The carousel moves on animation frames, so a test must
 * advance the faked clock after a tap before it checks the new level.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/mine_api';
import { failure, scriptedMethod, success, type Reply } from '@/common/apis/testing/scripted_api';
import { hudState } from '@/utils/hud';
import { setScreenMetrics } from '@/utils/screen_size';
import { openPage } from '../testing/achieve_fixtures';
import { AchieveDetailBinding } from './achieve_detail_binding';
import { AchieveDetailController } from './achieve_detail_controller';
import { AchieveDetailPage } from './achieve_detail_page';

beforeEach(() => {
  setScreenMetrics({ width: 812, height: 375 });
  // Just the animation clock is faked; timers and promises stay real, so the scripted reply can
  // still arrive.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so 2 is March. Noon UTC falls on 3 March in every zone from UTC-12 to
 * UTC+11.
 */
const DAY = Date.UTC(2025, 2, 3, 12);
/**
 * The first level alone has a date and counts as reached; the other two serve as locked ones.
 */
const levels = [
  { id: 1, level: 1, count: 10, name: '初出茅庐', did: 5, ctime: DAY },
  { id: 2, level: 2, count: 20, name: '小有所成' },
  { id: 3, level: 3, count: 50, name: '渐入佳境' },
];

async function open(type: number, reply: Reply) {
  const api = scriptedMethod(MineAPI, 'getMyAchieveDetailData', [reply]);
  const c = await openPage('/mine/my_achieve/achieve_detail', new AchieveDetailBinding(), AchieveDetailController, AchieveDetailPage, type);
  return { c, api };
}

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * The arrow's slot stays in the page either way; a hidden arrow is a slot without children.
 */
const shown = (id: string) => (screen.getByTestId(id).childElementCount > 0 ? 'shown' : 'hidden');
const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The carousel can hold several slides at once; the one in view is the group without aria-hidden.
 */
const centred = () => screen.getByTestId('carousel').querySelector('[role="group"]:not([aria-hidden])');

describe('AchieveDetailPage', () => {
  it('a reached level: its picture, no lock, the glow, its date; the requirement of the kind', async () => {
    const { api } = await open(3, success(levels));
    expect(api.sent).toEqual([{ type: 3 }]);
    expect(text('level-requirement')).toBe('阅读时长达到10小时');
    // The caption is the position from 1 and, in brackets, the number of levels.
    expect(text('level-caption')).toBe('V1 (3)');
    expect(text('level-date')).toBe('2025-03-03达到');
    const picture = centred()!.querySelector('[data-testid="level-picture"]')!;
    expect(picture.getAttribute('data-src')).toBe('ah_duration_yes_1');
    expect(picture.querySelector('[data-testid="level-lock"]')).toBeNull();
    expect(screen.queryByTestId('level-glow')).not.toBeNull();
    expect([shown('arrow-left'), shown('arrow-right')]).toEqual(['hidden', 'shown']);
  });

  it('on to a level not reached: lock, "_no_" picture, no date, no glow; the last hides the right arrow and wraps to the first', async () => {
    const { c } = await open(3, success(levels));
    fireEvent.click(screen.getByRole('button', { name: '下一级' }));
    await frames(400);
    expect(text('level-caption')).toBe('V2 (3)');
    const picture = centred()!.querySelector('[data-testid="level-picture"]')!;
    expect(picture.getAttribute('data-src')).toBe('ah_duration_no_2');
    expect(picture.querySelector('[data-testid="level-lock"]')).not.toBeNull();
    expect(text('level-date')).toBeNull();
    expect(screen.queryByTestId('level-glow')).toBeNull();
    expect([shown('arrow-left'), shown('arrow-right')]).toEqual(['shown', 'shown']);

    fireEvent.click(screen.getByRole('button', { name: '下一级' }));
    await frames(400);
    expect(text('level-caption')).toBe('V3 (3)');
    expect(shown('arrow-right')).toBe('hidden');
    // With the right arrow gone at the last level, the wrap from V3 to V1 can be reached here only
    // through the controller.
    void c.nextPage();
    await frames(400);
    expect(text('level-caption')).toBe('V1 (3)');
    void c.previousPage();
    await frames(400);
    expect(text('level-caption')).toBe('V3 (3)');
  });

  it('levels out of order: the dots stand for positions and jump there', async () => {
    // The order is now level 3, 1, 2. The third dot leads to index 2, which holds level 2: the
    // caption says V3 for the position, while the requirement of 20 comes from the level itself.
    await open(1, success([levels[2], levels[0], levels[1]]));
    const current = () => screen.getAllByTestId('level-dot').findIndex((d) => d.hasAttribute('data-current'));
    expect(current()).toBe(0);
    fireEvent.click(screen.getAllByTestId('level-dot')[2]!);
    await frames(400);
    expect(current()).toBe(2);
    expect(text('level-caption')).toBe('V3 (3)');
    expect(text('level-requirement')).toBe('阅读本数达到20本');
  });

  it('a kind outside 1 to 9 reads "默认数量" and counts in 个', async () => {
    // Kind 12 has no entry in the requirements table, so the fallback text and unit are used with
    // the level's count of 20.
    await open(12, success([levels[1]]));
    expect(text('level-requirement')).toBe('默认数量20个');
  });

  it('a failure: the toast, "V1 (0)", only the right arrow, no dots', async () => {
    await open(3, failure('出错了'));
    expect(hudState.error).toBe('出错了');
    // The index stays 0 and the list is empty, hence position 1 of 0; with no current level there
    // is no requirement to show.
    expect(text('level-caption')).toBe('V1 (0)');
    expect(text('level-requirement')).toBeNull();
    expect([shown('arrow-left'), shown('arrow-right')]).toEqual(['hidden', 'shown']);
    expect(screen.queryAllByTestId('level-dot')).toHaveLength(0);
  });
});
