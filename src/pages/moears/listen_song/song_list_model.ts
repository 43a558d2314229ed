import { HomeAPI } from '@/common/apis/home_api';
import type { ApiCallback } from '@/common/apis/http_util';
import { isJsonMap } from '@/common/models/json_reader';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { AppMusicStore } from '@/common/player/app_music_store';
import { rx, rxList } from '@/framework';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import type { SongSeriesEntity } from '../models/song_series_entity';
import { favouritesListKey, favouritesSeriesName, isFavouritesSeries } from './song_series_names';

/** How a list is bound to the player. */
interface Binding {
  key: string;
  menuName?: string;
}

/**
 * The songs of one series (or the favourites) in the drawer, and how they are played. One model
 * per opening of the drawer; once it is disposed a late answer is dropped, so it can neither
 * replace the queue nor start a song over the list the user opened next.
 */
export class SongListModel {
  readonly isLoading = rx(true);
  readonly musicList = rxList<MoearSongEntity>();
  private _disposed = false;

  constructor(
    readonly series: SongSeriesEntity,
    /** The song to start once the list is in; "" for none. */
    readonly songId: string,
  ) {}

  private get music(): AppMusicStore {
    return AppMusicStore.to;
  }

  get isFavourites(): boolean {
    return isFavouritesSeries(this.series);
  }

  /** Loads the list once. */
  load(): Promise<unknown> {
    if (this.isFavourites) {
      return HomeAPI.getCollectSong({ pageNo: 0, pageSize: 20 }, this._answer((data) => (typeof data === 'string' && data !== '' ? data : '收藏获取失败')));
    }
    const id = this.series.id;
    if (id === null) {
      // Nothing to ask for: a series that came without an id lists nothing.
      this.isLoading.value = false;
      return Promise.resolve();
    }
    return HomeAPI.getSongList({ seriesId: id, pageNo: 0, pageSize: 20 }, this._answer(() => '歌曲数据请求失败'));
  }

  private _answer(failureText: (data: unknown) => string): ApiCallback {
    return (code, data) => {
      if (this._disposed) return;
      this.isLoading.value = false;
      if (code !== 0) {
        RQHud.showError(failureText(data));
        return;
      }
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (!Array.isArray(obj)) return;
      let songs: MoearSongEntity[];
      try {
        songs = obj.map((m) => MoearSongEntity.fromJson(m));
      } catch (error) {
        rqPrint(`歌曲解析失败===>${String(error)}`);
        RQHud.showError(this.isFavourites ? '收藏获取失败' : '歌曲数据请求失败');
        return;
      }
      if (this.songId !== '') {
        const index = songs.findIndex((song) => song.id === this.songId);
        const binding = this._startBinding();
        if (index >= 0 && binding) {
          void this.music.bindMusicData(songs, binding.key, false);
          void this.music.startPlay(index);
        }
      }
      this.musicList.assignAll(songs);
    };
  }

  /** The key a handed-in song is bound under; none for a series without an id. */
  private _startBinding(): Binding | null {
    if (this.isFavourites) return { key: favouritesListKey };
    return this.series.id === null ? null : { key: this.series.id };
  }

  private _rowBinding(): Binding | null {
    if (this.isFavourites) return { key: favouritesListKey, menuName: favouritesSeriesName };
    return this.series.id === null ? null : { key: this.series.id, menuName: this.series.name ?? undefined };
  }

  /** A row: binds the list (kept when it is the one playing), then toggles or starts the song. */
  handleClickMusic(index: number, id: string | null): void {
    const binding = this._rowBinding();
    if (!binding) return;
    const music = this.music;
    void music.bindMusicData(this.musicList.value, binding.key, false, { menuName: binding.menuName });
    if (music.isSameSong(id ?? '')) {
      if (music.teachingContentId.value === '') return;
      if (music.isPlaying) void music.pause();
      else void music.play();
      return;
    }
    void music.startPlay(index);
  }

  /** "全部播放": only while nothing plays, from any list. */
  handlePlayAll(): void {
    const music = this.music;
    const id = this.series.id;
    if (this.isLoading.value || music.playing.value || id === null) return;
    void music.bindMusicData(this.musicList.value, id, false, { menuName: this.series.name ?? undefined });
    void music.startPlay(0);
  }

  dispose(): void {
    this._disposed = true;
    this.musicList.clear();
  }
}
