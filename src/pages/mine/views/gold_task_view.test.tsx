/*
 * Mounts the gold-task view inside StrictMode, which mounts, unmounts and mounts again in
 * development, and checks that the fetched data still reaches the screen. A state that was
 * disposed in between and then reused would drop its answer and fail this.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/mine_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { settle } from '@/common/apis/testing/scripted_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { GoldTaskView } from './gold_task_view';

beforeEach(() => {
  put(AppConfigStore, new AppConfigStore());
});

describe('GoldTaskView', () => {
  it("under a development re-mount it still shows today's reading time and the goal reached", async () => {
    vi.spyOn(MineAPI, 'getGoldTaskData').mockImplementation(((cb: ApiCallback) => {
      // 1,200,000 ms are exactly 20 minutes, past the first goal and with no seconds part, hence
      // "20分". The empty list leaves that goal unclaimed, hence the button instead of the label.
      cb(0, { code: 0, obj: { readCount: 1_200_000, list: [] } });
      return Promise.resolve(null);
    }) as never);
    render(
      <StrictMode>
        <GoldTaskView />
      </StrictMode>,
    );
    await act(settle);
    expect([screen.getByTestId('reading-time').textContent, screen.getByTestId('receive-button').textContent]).toEqual(['20分', '待领取']);
  });
});
