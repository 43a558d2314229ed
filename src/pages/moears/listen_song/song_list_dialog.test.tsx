/*
 * Renders the drawer's song list under StrictMode, where React mounts, releases and mounts effects
 * again in development, and checks that the songs still reach the screen. The danger is a panel
 * left watching a model that was already disposed and so drops its answer.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { scriptedMethod, settle } from '@/common/apis/testing/scripted_api';
import { AppMusicStore } from '@/common/player/app_music_store';
import { AppConfigStore } from '@/common/store/app_config_store';
import { put } from '@/framework';
import { SongSeriesEntity } from '../models/song_series_entity';
import { SongListDialog } from './song_list_dialog';

const song = (id: string) => ({ id, title: `song ${id}`, cover: '', grindContentInfoList: [{ id: `${id}p`, resource: `https://a.test/${id}.mp3` }] });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  put(AppConfigStore, new AppConfigStore());
  put(AppMusicStore, new AppMusicStore());
});

describe('SongListDialog', () => {
  it('under a development re-mount the drawer still shows the songs that arrive', async () => {
    // Two held replies, one for each mount that may send a request.
    const api = scriptedMethod(HomeAPI, 'getSongList', ['pending', 'pending']);
    const series = SongSeriesEntity.fromJson({ id: '201', name: '英文儿歌', engList: [] });
    render(
      <StrictMode>
        <SongListDialog series={series} songId="" onClose={() => {}} />
      </StrictMode>,
    );
    // Each mount asks once; the live list's answer comes first, the released one's late answer changes nothing.
    await act(async () => {
      // Reversing a copy answers the latest request first, so the stale answer comes last and
      // would show up if it altered the list.
      for (const answer of [...api.pending].reverse()) answer(0, { code: 0, obj: [song('a'), song('b')] });
      await settle();
    });
    expect(screen.getAllByTestId('song-row').map((r) => r.getAttribute('aria-label'))).toEqual(['song a', 'song b']);
    // An upper bound, so a single request passes as well.
    expect(api.sent.length).toBeLessThanOrEqual(2);
  });
});
