import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { MVRefreshType } from '@/common/models/mv_refresh_type';
import { AppMusicStore } from '@/common/player/app_music_store';
import { SongBookPages } from '../song_book/song_book_pages';
import { WorkState } from './work_state';

export const WORK_LIST_KEY = 'my_work';
export const WORK_LIST_NAME = '我的作品';
export const WORK_PAGE_SIZE = 15;

/**
 * The "我的作品" tab: the child's finished readings, played in the listening player. A refresh
 * leaves load-more open from 10 recordings, and load-more ends only on an empty page.
 */
export class WorkController extends BaseController {
  readonly pages = new SongBookPages(
    (pageNo, callback) => HomeAPI.getMyWorkSong({ pageNo, pageSize: WORK_PAGE_SIZE }, callback),
    MoearSongEntity.fromJson,
    () => this.isClosed,
    { pageSize: WORK_PAGE_SIZE, moreFromBy: { [MVRefreshType.none]: null, [MVRefreshType.header]: 10, [MVRefreshType.footer]: 1 } },
  );
  readonly state = new WorkState(this.pages);

  private get music(): AppMusicStore {
    return AppMusicStore.to;
  }

  get pageNo(): number {
    return this.pages.pageNo;
  }

  override onReady(): void {
    void this._requestWorkSong();
  }

  /** A page of recordings; when they are the player's list, its queue follows them. */
  async _requestWorkSong(refreshType: MVRefreshType = MVRefreshType.none): Promise<IndicatorResult> {
    const { items, result } = await this.pages.load(refreshType);
    if (items && items.length > 0) void this.music.updateMusicData([...this.state.songList.value], WORK_LIST_KEY);
    return result;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._requestWorkSong(MVRefreshType.header);
  }

  loadMoreData(): Promise<IndicatorResult> {
    return this._requestWorkSong(MVRefreshType.footer);
  }

  /** A recording: the recordings become the list (kept when they are), the playing one toggles, another starts. */
  didSelectedAtIndex(index: number, song: MoearSongEntity): void {
    const list = this.state.songList.value;
    if (this.isClosed || list.length === 0) return;
    const music = this.music;
    void music.bindMusicData([...list], WORK_LIST_KEY, true, { menuName: WORK_LIST_NAME });
    if (music.isSameSong(song.id ?? '')) {
      if (music.teachingContentId.value === '') return;
      if (music.isPlaying) void music.pause();
      else void music.play();
    } else {
      void music.startPlay(index);
    }
  }

  override onClose(): void {
    this.pages.dispose();
  }
}
