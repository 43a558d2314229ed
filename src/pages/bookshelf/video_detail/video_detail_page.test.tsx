/*
 * Renders the phone and the tablet page through the router and checks what a child sees: the
 * series name, the tabs, the covers and the highlighted name. `show` sets the device, scripts both
 * requests and opens the route with its real binding, then lets a frame and some fake time pass so
 * that the answers reach the screen. The one scenario runs for both devices, since they differ in
 * layout but share the controller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, put, RouterView } from '@/framework';
import { notifyFrameDrawn } from '@/framework/frame';
import { BookAPI } from '@/common/apis/book_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { MemoryVideoService } from '@/platform/media/video_player_memory';
import { Platform } from '@/platform/platform';
import { setScreenMetrics } from '@/utils/screen_size';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { scriptedApi, success } from '../models/testing/scripted_api';
import { VideoDetailBinding } from './video_detail_binding';
import { VideoDetailIpadPage, VideoDetailPage } from './video_detail_page';

/**
 * Ids run A0, A1 and so on, and each address holds its id, so the addresses at the end of the test
 * show which videos were started.
 */
const videoList = (catalogue: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `${catalogue}${i}`, name: `Video ${catalogue}${i}`, resource: `https://cdn.test/${catalogue}${i}.mp4` }));

beforeEach(() => {
  // Set before anything is rendered, so that the timers of the page run only when a test advances
  // them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function show(tablet: boolean) {
  // The layouts compute their sizes from these metrics while rendering, so they are set before the
  // page opens.
  setScreenMetrics(tablet ? { width: 1194, height: 834 } : { width: 812, height: 375 });
  put(AppConfigStore, new AppConfigStore()).isMobile.value = !tablet;
  scriptedApi('getSeriesCatalogs', [success([{ id: 'A', name: '第一季' }, { id: 'B', name: '第二季' }])]);
  vi.spyOn(BookAPI, 'getCatalogBooks').mockImplementation((async (params: { propertyId: string }, callback?: ApiCallback) => {
    // Answers at once with 3 videos for A and 2 for B; both are short pages.
    callback?.(0, { code: 0, obj: { list: videoList(params.propertyId, params.propertyId === 'A' ? 3 : 2) } });
    return null;
  }) as never);
  render(<RouterView />);
  await act(async () => {
    void nav.to(() => (tablet ? <VideoDetailIpadPage /> : <VideoDetailPage />), {
      name: '/all_book/video/video_detail',
      binding: new VideoDetailBinding(),
      arguments: { series: new ShelfSeriesEntity({ seriesId: 's1', seriesName: '英语儿歌动画' }) },
    });
  });
  await act(async () => {
    // Reports a drawn frame by hand, then gives the requests and the first video time to finish
    // inside `act`, so that React has applied the changes before the checks.
    notifyFrameDrawn();
    await vi.advanceTimersByTimeAsync(100);
  });
}

/**
 * `dataset` values are strings, hence 'true' and 'false' in the expectations.
 */
const names = () => screen.getAllByTestId('video-cell').map((cell) => [cell.getAttribute('aria-label'), cell.dataset.playing]);
/** The colour of a cover's name, on the page shown or another. */
const colourOf = (name: string) => {
  // Looks the cover up by its label, because a catalogue's covers can still be in the document
  // when another tab is chosen.
  const cell = screen.getAllByTestId('video-cell').find((c) => c.getAttribute('aria-label') === name)!;
  return within(cell).getByText(name).style.color;
};

describe.each([
  { device: 'phone', tablet: false, page: 'VideoDetailPage' },
  { device: 'tablet', tablet: true, page: 'VideoDetailIpadPage' },
])('the video detail page on a $device', ({ tablet, page }) => {
  it('plays the first catalogue\'s first video; a tab and a cover of another catalogue play it, its name highlighted', async () => {
    await show(tablet);
    expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull();
    expect(screen.getByTestId('video-series-name').textContent).toBe('英语儿歌动画');
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['第一季', 'true'],
      ['第二季', 'false'],
    ]);
    // B's covers are missing here: a catalogue's grid is filled only once it is shown.
    expect(names()).toEqual([
      ['Video A0', 'true'],
      ['Video A1', 'false'],
      ['Video A2', 'false'],
    ]);
    expect(colourOf('Video A0')).toBe('rgb(243, 113, 94)');
    expect(colourOf('Video A1')).toBe('rgb(55, 69, 92)');

    fireEvent.click(screen.getByRole('tab', { name: '第二季' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('tab', { name: '第二季' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Video B1' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(colourOf('Video B1')).toBe('rgb(243, 113, 94)');
    expect(colourOf('Video A0')).toBe('rgb(55, 69, 92)');
    // Two addresses in all: choosing the second tab started nothing, only the tap on its cover
    // did, and B0 was never made.
    expect((Platform.video as MemoryVideoService).created.map((v) => v.address)).toEqual(['https://cdn.test/A0.mp4', 'https://cdn.test/B1.mp4']);
  });
});
