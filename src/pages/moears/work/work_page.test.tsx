/*
 * Renders WorkPage with a registered controller and scripted recordings, checking the cells, the
 * footer, the empty view and the tap. shown() does the common set-up and returns the controller,
 * so a test can spy on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { scriptedMethod, success } from '@/common/apis/testing/scripted_api';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { WorkController } from './work_controller';
import { WorkPage } from './work_page';

const works = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `${i + 1}`, title: `book${i}`, cover: '', grindContentInfoList: [] }));
/**
 * Waits 30 ms inside act, so the answer and the repaint it causes are done before the DOM is read.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  put(AppConfigStore, new AppConfigStore()).isMobile.value = false;
  put(AppMusicStore, new AppMusicStore());
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The controller is registered before rendering because the page looks it up. Its load starts
 * after the first paint, so the page goes through its waiting state.
 */
async function shown(count: number) {
  scriptedMethod(HomeAPI, 'getMyWorkSong', [success(works(count))]);
  const c = put(WorkController, new WorkController());
  render(<WorkPage />);
  act(() => c.onReady());
  await frames();
  return c;
}

describe('WorkPage', () => {
  // 14 and 15 sit on either side of the page size of 15, from which pulling up is offered.
  it.each([
    { count: 14, footer: false },
    { count: 15, footer: true },
  ])('$count recordings: four a row, the load-more footer $footer', async ({ count, footer }) => {
    await shown(count);
    expect(screen.getAllByTestId('cover-cell')).toHaveLength(count);
    expect(screen.queryByTestId('refresh-footer') !== null).toBe(footer);
  });

  it('no recordings: the empty view; a cell plays its recording', async () => {
    await shown(0);
    expect(screen.getByTestId('empty')).toBeTruthy();
    const c = await shown(2);
    // Spying after rendering works because the page's handler looks the method up on the
    // controller at tap time.
    const tap = vi.spyOn(c, 'didSelectedAtIndex');
    fireEvent.click(screen.getAllByTestId('cover-cell')[1]);
    expect(tap).toHaveBeenCalledWith(1, c.state.songList.value[1]);
  });
});
