import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import { IndicatorResult } from '@/common/base/indicator_result';
import { isJsonMap } from '@/common/models/json_reader';
import { MoearSongEntity } from '@/common/models/moear_song_entity';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { hudState, RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { SongSeriesEntity } from '../models/song_series_entity';
import { ListenSongState } from './listen_song_state';
import { isFavouritesSeries } from './song_series_names';

/** What the tab hands to its drawer when a row is tapped. */
export interface SongDrawerRequest {
  series: SongSeriesEntity;
  /** The song to start once the list has loaded; "" for none. */
  songId: string;
}

/** The drawer is shown by the view (it needs the page's layout); the controller decides when. */
export type SongDrawerOpener = (request: SongDrawerRequest, onClose: () => void) => void;

function textOf(data: unknown): string {
  return typeof data === 'string' && data !== '' ? data : '请求失败';
}

/** The English-songs tab: song series as rows, the user's favourites as the row "我的收藏". */
export class ListenSongController extends BaseController {
  readonly state = new ListenSongState();
  /** The back gesture with the song list open closes it and leaves the listening page. */
  anyDrawerController = new AnyDrawerController({ backLeavesPage: true });
  /** The favourites of the last successful request; null until one succeeded. */
  collectSongs: MoearSongEntity[] | null = null;
  /** Set by the tab's view. */
  openDrawer: SongDrawerOpener | undefined;

  override onInit(): void {
    this.anyDrawerController = new AnyDrawerController({ backLeavesPage: true });
  }

  override onReady(): void {
    void Promise.allSettled([this.requestEnglishSong(), this.requestCollectData()]).then(() => {
      if (this.isClosed) return;
      // A failure just shown stays up for its time: only a loading overlay is taken down here.
      if (hudState.error === null) RQHud.dismiss();
      this._updateCollectData();
    });
  }

  async requestEnglishSong(): Promise<void> {
    await HomeAPI.getEnglishSong({ pageNo: 0, pageSize: 5 }, (code, data) => {
      if (this.isClosed) return;
      this.state.isLoading.value = false;
      if (code !== 0) {
        RQHud.showError(textOf(data));
        return;
      }
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (obj === undefined || obj === null) return;
      let list: SongSeriesEntity[];
      try {
        if (!Array.isArray(obj)) throw new Error('the series are not a list');
        list = obj.map((m) => SongSeriesEntity.fromJson(m));
      } catch (error) {
        rqPrint(`歌曲系列解析失败===>${String(error)}`);
        RQHud.showError('请求失败');
        return;
      }
      if (list.length > 0 && isFavouritesSeries(list[0]) && this.collectSongs) list[0] = list[0].withSongs(this.collectSongs);
      this.state.seriesList.assignAll(list);
    });
  }

  async requestCollectData(): Promise<void> {
    await HomeAPI.getCollectSong({ pageNo: 0, pageSize: 20 }, (code, data) => {
      if (this.isClosed || code !== 0) return;
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (!Array.isArray(obj)) return;
      try {
        this.collectSongs = obj.map((m) => MoearSongEntity.fromJson(m));
      } catch (error) {
        rqPrint(`收藏歌曲解析失败===>${String(error)}`);
      }
    });
  }

  /** Puts the latest favourites into the first series named "我的收藏", wherever it stands. */
  _updateCollectData(): void {
    const songs = this.collectSongs;
    if (!songs) return;
    const list = this.state.seriesList;
    const i = list.value.findIndex(isFavouritesSeries);
    if (i < 0) return;
    list.assignAll(list.value.map((series, j) => (j === i ? series.withSongs(songs) : series)));
  }

  /** Pull to refresh; the indicator ends once both answers are in. */
  async refreshData(): Promise<IndicatorResult> {
    await Promise.allSettled([this.requestEnglishSong(), this.requestCollectData()]);
    if (!this.isClosed) this._updateCollectData();
    return IndicatorResult.success;
  }

  /** A song card: the drawer opens and starts that song once its list is in. */
  handleClickSong(songId: string | null, series: SongSeriesEntity): void {
    this._open({ series, songId: songId ?? '' });
  }

  /** The series title or its arrow: the drawer opens with nothing started. */
  enterDetailPage(series: SongSeriesEntity): void {
    if (series.engList.length === 0) return;
    this._open({ series, songId: '' });
  }

  private _open(request: SongDrawerRequest): void {
    if (this.isClosed) return;
    this.openDrawer?.(request, () => this.anyDrawerController.closeDrawer());
  }

  closeDrawer(): void {
    if (this.anyDrawerController.isOpen) this.anyDrawerController.closeDrawer();
  }

  override onClose(): void {
    this.anyDrawerController.dispose();
    this.state.seriesList.clear();
    this.openDrawer = undefined;
  }
}
