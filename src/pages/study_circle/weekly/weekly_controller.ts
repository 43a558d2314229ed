import { Controller, rx, rxList } from '@/framework';
import { StudyAPI } from '@/common/apis/study_api';
import { isJsonMap } from '@/common/models/json_reader';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { WeeklyRecordEntity } from '../models/weekly/weekly_record_entity';
import { TeacherContact } from '../widgets/teacher_contact';

/** A stretch without a usable end plays on to the audio's end; this bounds the watch. */
const OPEN_END_MS = 24 * 3600 * 1000;

export class WeeklyState {
  readonly readNum = rx(0);
  readonly readDay = rx(0);
  readonly avgScore = rx(0);
  readonly isPlayingBook = rx(false);
  readonly isPlayingRecord = rx(false);
  /** The row whose book audio was started last. */
  readonly bookIndex = rx(-1);
  /** The row whose recording was started last. */
  readonly recordIndex = rx(-1);
  readonly recordList = rxList<WeeklyRecordEntity>();
}

/**
 * Last week's report: the week's counts and the sentences to practise, each with the child's
 * recording (on the second player) and the book's stretch (on the main player). The two may
 * sound at once, so each speaker follows only its own player.
 */
export class WeeklyController extends Controller {
  readonly state = new WeeklyState();
  _audioPlayer: MVAudioPlayer | null = null;
  readonly contact = new TeacherContact();

  override onInit(): void {
    this._audioPlayer = new MVAudioPlayer({
      isPlaying: false,
      speed: 1.0,
      needCompletedPlayer: true,
      onStateChanged: () => this._syncFlags(),
      onCompleted: (path) => this._onCompleted(path),
    });
  }

  override onReady(): void {
    RQHud.showLoading('加载中');
    this.requestWeeklyData();
    void this._audioPlayer?.initPlayer();
  }

  override onClose(): void {
    void this._audioPlayer?.disposed();
    this.state.recordList.clear();
  }

  requestWeeklyData(): void {
    void StudyAPI.getWeeklyData((code, data) => {
      RQHud.dismiss();
      if (this.isClosed) return;
      if (code !== 0) {
        RQHud.showError(typeof data === 'string' && data !== '' ? data : '请求失败');
        return;
      }
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (obj === undefined || obj === null) return;
      let rows: WeeklyRecordEntity[];
      try {
        if (!Array.isArray(obj)) throw new TypeError('The weekly rows are not a list');
        rows = obj.map((json) => WeeklyRecordEntity.fromJson(json));
      } catch (e) {
        rqPrint(`周报解析失败:${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      const s = this.state;
      s.recordList.addAll(rows);
      if (rows.length === 0) return;
      s.readNum.value = rows[0].readNum;
      s.readDay.value = rows[0].readDay;
      s.avgScore.value = rows[0].avgScore;
    });
  }

  /** "听原音": the sentence's stretch of the book audio; without an end after its start, to the audio's end. */
  async playTaskAuido(index: number): Promise<void> {
    const row = this.state.recordList.value[index];
    const player = this._audioPlayer;
    if (!row || !player) return;
    this.state.bookIndex.value = index;
    if (!(await player.setCloudUrl(row.resourceAddress))) return;
    const start = row.startPosition;
    const end = row.endPosition > start.inMilliseconds ? row.endPosition : start.inMilliseconds + OPEN_END_MS;
    await player.seekToPlay(start, end, { needCallBack: true });
  }

  /** "我的发音": the child's recording from its start, on the second player. */
  async playRecordAudio(index: number): Promise<void> {
    const row = this.state.recordList.value[index];
    const player = this._audioPlayer;
    if (!row || !player) return;
    this.state.recordIndex.value = index;
    if (!(await player.setCloudUrl(row.complateTaskAddress, { completed: true }))) return;
    await player.replay(true);
  }

  onTapCustomerService(): void {
    this.contact.show(() => this.isClosed);
  }

  /** Each flag is its own player's. */
  private _syncFlags(): void {
    const player = this._audioPlayer;
    if (!player) return;
    this.state.isPlayingBook.value = player.isPlaying;
    this.state.isPlayingRecord.value = player.completedIsPlaying;
  }

  private _onCompleted(path: string | null): void {
    const player = this._audioPlayer;
    if (!player) return;
    // The recording ended: its player has stopped. Otherwise the book stretch ended.
    if (path !== null && path === player.completedFilePath && !player.completedIsPlaying) this.state.isPlayingRecord.value = false;
    else if (path === player.filePath) this.state.isPlayingBook.value = false;
  }
}

