import { apiRequest, readList } from '@/common/apis/api_answer';
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import { IndicatorResult } from '@/common/base/indicator_result';
import { RQHud } from '@/utils/hud';
import { SongSeriesEntity } from '../models/song_series_entity';
import { bookCollectDialogs } from '../book_collect/book_collect_dialogs';
import { ListenSongBookState } from './listen_song_book_state';
import { songBookDialogs } from './song_book_dialogs';
import { isMusicCollect } from './song_book_names';

/** The picture-book songs tab: one row of part covers per picture-book series. */
export class ListenSongBookController extends BaseController {
  readonly state = new ListenSongBookState();

  override onReady(): void {
    void this.requestBookSong();
  }

  /** Every entry of the answer is a row, the collections row included. */
  async requestBookSong(): Promise<void> {
    const answer = await apiRequest((callback) => HomeAPI.getBookSong(callback), (obj) => readList(obj, SongSeriesEntity.fromJson));
    if (this.isClosed) return;
    this.state.isLoading.value = false;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    if (answer.kind === 'empty') return;
    this.state.seriesList.assignAll(answer.value);
  }

  async refreshData(): Promise<IndicatorResult> {
    await this.requestBookSong();
    return IndicatorResult.success;
  }

  /**
   * A part's cover: the series dialog opens on that part, and only its close controls close it.
   * Anywhere on the collections row the music collections open.
   */
  handleClickSeries(series: SongSeriesEntity, index: number): void {
    if (this.isClosed) return;
    if (isMusicCollect(series)) bookCollectDialogs()?.showBookCollect();
    else songBookDialogs()?.showBookSeries({ sec: series, index }, { barrierDismissible: false });
  }

  /** The row's title or arrow: the series dialog on its first part; a tap outside closes it. */
  enterBookDetail(series: SongSeriesEntity): void {
    if (this.isClosed) return;
    if (isMusicCollect(series)) bookCollectDialogs()?.showBookCollect();
    else songBookDialogs()?.showBookSeries({ sec: series, index: 0 }, { barrierDismissible: true });
  }

  override onClose(): void {
    this.state.seriesList.clear();
  }
}
