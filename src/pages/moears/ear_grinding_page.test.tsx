/*
 * Renders the listening page through the real router with scripted API answers and checks what it
 * shows while no song is bound. The seek slider is tested apart from the page, with a track of
 * fixed size and a log of its callbacks, so the order of start, change and end can be compared as
 * a list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { scriptedMethod, settle, success } from '@/common/apis/testing/scripted_api';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppPages } from '@/common/routers/app_pages';
import { AppConfigStore } from '@/common/store/app_config_store';
import { nav, put, RouterView } from '@/framework';
import { resetRegistry } from '@/framework/registry';
import { showBottomToast } from '@/utils/bottom_toast';
import { loadPages } from '@/testing/load_pages';
import { SeekSlider } from './widgets/seek_slider';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

// The page loads with its route; loaded here once, it opens at once.
beforeAll(() => loadPages('/application/moears'));

afterEach(() => {
  cleanup();
  resetRegistry();
  vi.restoreAllMocks();
});

describe('EarGrindingPage', () => {
  it('with nothing bound: the still cover, no favourite, "暂无歌曲", an empty playlist and series without songs left out', async () => {
    put(AppConfigStore, new AppConfigStore()).isMobile.value = true;
    const music = put(AppMusicStore, new AppMusicStore());
    // The page's controller calls initPlayer as it starts, so the stub has to be in place before
    // the route opens.
    vi.spyOn(music, 'initPlayer').mockResolvedValue();
    // The first folder has no songs and the second has one, so only the second may give a row in
    // the last check.
    scriptedMethod(HomeAPI, 'getEnglishSong', [success([{ id: 'f', name: '我的收藏', engList: [] }, { id: '1', name: '儿歌', engList: [{ id: 'a', title: 'A' }] }])]);
    scriptedMethod(HomeAPI, 'getCollectSong', [success([])]);
    nav.setRoutes(AppPages.routes);
    render(<RouterView />);
    act(() => void nav.toNamed('/application/moears'));
    await act(settle);
    expect(screen.getByTestId('default-cover')).toBeTruthy();
    // The still cover takes the place of the cover button, so the cover itself can't be tapped
    // until a song is bound.
    expect(screen.queryByTestId('cover-button')).toBeNull();
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    expect(screen.getByTestId('song-title').textContent).toBe('暂无歌曲');
    fireEvent.click(screen.getByRole('button', { name: '播放列表' }));
    expect(showBottomToast).toHaveBeenLastCalledWith('播放列表为空');
    expect((await screen.findAllByTestId('series-row')).map((row) => row.getAttribute('aria-label'))).toEqual(['儿歌']);
  });
});

describe('SeekSlider', () => {
  function slider(props: Partial<Parameters<typeof SeekSlider>[0]> = {}) {
    const calls: string[] = [];
    const { container } = render(
      <SeekSlider
        max={10_000}
        value={2_000}
        onChangeStart={() => calls.push('start')}
        onChanged={(v) => calls.push(`changed ${Math.round(v)}`)}
        onChangeEnd={(v) => calls.push(`end ${Math.round(v)}`)}
        trackHeight={4}
        thumb={{ width: 6, height: 10 }}
        thumbImage={null}
        {...props}
      />,
    );
    const el = container.querySelector<HTMLElement>('[role="slider"]')!;
    // A DOM without layout reports zero sizes, so the track is given a span from x 100 to 300.
    // With max 10000, x 150 lies a quarter of the way along and means 2500.
    el.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 10, right: 300, bottom: 10, x: 100, y: 0, toJSON: () => ({}) });
    return { el, calls };
  }

  it('a drag reports its start, every move and the value where it is released', () => {
    const { el, calls } = slider();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 250 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 400 });
    // The move to x 250 gives (250 - 100) / 200 = 0.75, so 7500; the release at 400 lies beyond
    // the right end and is clamped to 10000.
    expect(calls).toEqual(['start', 'changed 2500', 'changed 7500', 'end 10000']);
  });

  it('arrow keys step the position; a song of length zero does not move', () => {
    const { el, calls } = slider();
    fireEvent.keyDown(el, { key: 'ArrowRight' });
    expect(calls).toEqual(['start', 'changed 2500', 'end 2500']);
    // The slider is controlled: it reported 2500, but the value prop is still 2000, and that is
    // what it shows.
    expect(el.getAttribute('aria-valuenow')).toBe('2000');
    const still = slider({ max: 0, value: 0 });
    fireEvent.keyDown(still.el, { key: 'ArrowLeft' });
    fireEvent.pointerDown(still.el, { pointerId: 2, clientX: 150 });
    // Not even a start may be reported, since a start alone would put the page's controller into
    // its dragging state.
    expect(still.calls).toEqual([]);
  });

  it('draws the thumb only once its picture is there', () => {
    // The helper passes a null thumbImage unless told otherwise, which is the case under test.
    slider();
    expect(screen.queryByTestId('seek-thumb')).toBeNull();
  });
});
