import { createElement } from 'react';
import { BookAPI } from '@/common/apis/book_api';
import type { ResponseData } from '@/common/apis/http_util';
import { MVClient } from '@/common/apis/mv_client';
import { recordingFolder, recordingObjectKey } from '@/common/apis/oss_object_keys';
import { isJsonMap } from '@/common/models/json_reader';
import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import type { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import { TaskPlayAudioType } from '@/common/models/task_play_audio_type';
import { MivoRecorder } from '@/common/player/mivo_recorder';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { MVResourceManager } from '@/common/player/mv_resource_manager';
import { QZPathManager } from '@/common/player/qz_path_manager';
import type { IflyResultEntity } from '@/common/models/ifly_result_entity';
import { readingKeyId, SqliteManager, type NewReadingRecord, type ReadingRecord } from '@/common/services/sqlite_manager';
import { StorageDefaults, StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { MineAPI } from '@/common/apis/mine_api';
import { buildNormalDialog } from '@/components/dialog/dialog_content';
import { feedbackSuccessDialog } from '@/components/dialog/feedback_success_dialog';
import { failureMessage } from '@/components/dialog/server_message';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { MVResultCardHud } from '@/components/dialog/mv_result_card_hud';
import { showCoinDialog } from '@/components/dialog/toast_dialogs';
import { AppEnv } from '@/common/values/app_env';
import { clock } from '@/utils/clock';
import { Controller, isRegistered, nav, rx } from '@/framework';
import type { AppRoute } from '@/framework/navigator';
import { MVTaskPptPlayer } from '@/pages/task_reading/tool/task_ppt_player';
import { KYEngineSetting } from '@/speech_engine/ky_engine_setting';
import { OnInitEngineListener } from '@/speech_engine/on_init_engine_listener';
import { OnRecordListener } from '@/speech_engine/on_record_listener';
import { joinPath } from '@/platform/storage/paths';
import { getMicrophonePermission } from '@/common/services/permission_utils';
import { convertUploadData, handleIseText } from '@/utils/string_utils';
import { PluginSTkouyu } from '@/speech_engine/plugin_stkouyu';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { showScoreAnalysis } from './point_reading_drawers';
import { readReaderArguments } from './reader_arguments';
import { ReaderPager } from './reader_pager';
import { afterScore, combinedScore, parseIseResult, parseSubmitAnswer, recordSettingFor, spacePieces } from './reading_rules';
import { PointReadingState, type ReadingSegment } from './point_reading_state';

/** One recording of a sentence, from its start until it is stored or thrown away. */
interface Take {
  path: string;
  sentence: TaskDetailEntity;
  sentenceText: string;
  pageIndex: number;
  imageId: string | null;
  taskIndex: number;
  isLast: boolean;
}

export const finishedWorkRefusal = '已完成作品不支持';
const submitFailed = '作品提交失败';
const coinSound = 'assets/audios/ic_audio_starGold.mp3';
const worksDetailRoute = '/application/my_works/works_detail';
const gameRoute = '/reading/gameing';
/** How long the pagers take to turn a page. */
const pageTurnMs = 250;
/** The pause before an automatic recording starts. */
const autoRecordDelayMs = 500;
/** The pause after a score before the sentence plays again or the reader moves on. */
const afterScoreDelayMs = 800;
/** The pause before a plain recording is played back. */
const playBackDelayMs = 100;
/** Plain recordings shorter than this are refused. */
const minPlainRecordingMs = 550;
/** Beyond the engine's own 30 s server time-out. */
const scoreTimeoutMs = 35_000;
/** Drags shorter than this do not turn the sentence. */
const minDragPx = 50;
/** The pause after the end-of-listening dialog before listening starts again. */
const replayDelayMs = 250;
/** How long the thank-you card of a problem report stays. */
const feedbackCardMs = 2000;

/** Speeds are shown as real numbers: 1 as "1.0", 0.75 as "0.75". */
function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/**
 * The point reader: one downloaded book read sentence by sentence, in normal reading (recorded,
 * scored or not, and stored until submitted) or as a finished work replayed. Holds the players,
 * the cursor, the reading records and the reading settings.
 */
export class PointReadingController extends Controller {
  state = new PointReadingState();
  count = 0;
  checkStatus = false;
  evaluation = false;
  pageController!: ReaderPager;
  pptController: ReaderPager | undefined;
  drawerController!: AnyDrawerController;
  resrouces: Record<string, string> = {};
  taskList: TaskResourceEntity[] = [];
  _stPlugin: PluginSTkouyu | undefined;
  _pptPlayer: MVTaskPptPlayer | undefined;
  _audioPlayer!: MVAudioPlayer;
  _audioRecorder: MivoRecorder | undefined;
  _manager!: MVResourceManager;
  _sqlite: SqliteManager | undefined;
  _chapterId = '';
  _typeCode = '';
  dragCurrentX = 0;
  dragStartX = 0;
  taskStudentId = '';
  aiPush = false;
  isComic = false;
  planId: number | null = null;
  canSubmit = true;
  /** The pages' display sizes are known (the cursor measures the first picture when the page is ready). */
  readonly pagesMeasured = rx(false);
  /** The stored readings are read (a finished work has none): until then the page shows it is loading. */
  readonly readingsLoaded = rx(false);

  /** Delayed steps still to come; every move, mode or segment change and the close cancel them. */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _route: AppRoute | undefined;
  /** The recording under way or awaiting its score. */
  private _take: Take | null = null;
  private _scoreTimer: ReturnType<typeof setTimeout> | null = null;
  private _closing = false;

  constructor(private readonly _engine: () => PluginSTkouyu = () => PluginSTkouyu.instance) {
    super();
  }

  /** The page has closed or is closing: asynchronous steps stop where they are. */
  get closed(): boolean {
    return this._closing || this.isClosed;
  }

  get isRecording(): boolean {
    return this.state.isRecording.value;
  }

  get pptPlaying(): boolean {
    return this.checkStatus ? false : (this._pptPlayer?.isPlaying ?? false);
  }

  get playSpeed(): number {
    return this._audioPlayer.speed;
  }

  get userId(): string {
    return (isRegistered(AppUserStore) ? AppUserStore.to.userId : null) ?? '';
  }

  override onInit(): void {
    this._route = nav.current;
    const args = readReaderArguments(nav.arguments);
    this.count = args.count;
    this.checkStatus = args.checkStatus;
    this.evaluation = args.evaluation;
    this.resrouces = args.resource;
    this.taskList = args.tasks;
    this._chapterId = args.chapterId;
    this._typeCode = args.typeCode;
    this.aiPush = args.aiPush;
    this.isComic = args.isComic;
    this.planId = args.planId;

    this.state.showTranslation.value = isRegistered(AppConfigStore) && AppConfigStore.to.isTranslation.value;
    this.state.fontSize.value = StorageService.to.getDouble(StorageKeys.readingFontSize, StorageDefaults.readingFontSize);

    if (!this.checkStatus) {
      this._sqlite = new SqliteManager();
      if (this.evaluation) void this._initStSdk();
      else this._audioRecorder = new MivoRecorder();
      const ppt = new ReaderPager(0);
      this.pptController = ppt;
      this._pptPlayer = new MVTaskPptPlayer(
        this._chapterId,
        () => this._pptPlayCompleted(),
        (page, sentence) => {
          this._appointPptAudio(sentence);
          ppt.animateToPage(page, pageTurnMs);
        },
        this.taskList,
        this.resrouces,
        this.count,
      );
      void this._pptPlayer.initPptPlayer();
    }

    this.pageController = new ReaderPager(0);
    this.drawerController = new AnyDrawerController();
    this._audioPlayer = new MVAudioPlayer({
      isPlaying: false,
      speed: 1.0,
      needCompletedPlayer: true,
      onStateChanged: (playing, path) => {
        // The gold-coin sound is an app asset; it does not count as the page playing.
        if (path?.includes('assets/audios')) return;
        this.state.isPlaying.value = playing;
      },
    });
    this._manager = new MVResourceManager(
      this._chapterId,
      (location) => (this.state.location.value = location),
      (page) => {
        if (!this.checkStatus) this.pptController?.jumpToPage(page);
        this.pageController.animateToPage(page, pageTurnMs);
      },
      this.taskList,
      this.resrouces,
    );
  }

  async _initStSdk(): Promise<void> {
    const listener = new OnInitEngineListener({
      onStartInitEngine: () => rqPrint('初始化引擎'),
      onInitEngineSuccess: () => rqPrint('初始化引擎成功'),
      onInitEngineFailed: () => rqPrint('初始化引擎失败'),
    });
    const plugin = this._engine();
    this._stPlugin = plugin;
    let answer: unknown;
    try {
      answer = await plugin.initEngine(this.userId, new KYEngineSetting('cloud'), listener);
    } catch (e) {
      rqPrint(`初始化引擎失败===>${e instanceof Error ? e.message : String(e)}`);
    }
    if (answer === 'success' || this.closed) return;
    RQHud.showError('测评引擎初始化失败');
    this._closePage();
  }

  /** Removes this reader's route wherever it stands; its close runs from there. */
  private _closePage(): void {
    const route = this._route;
    if (!route) return;
    if (nav.top === route) nav.back();
    else nav.removeRoute(route);
  }

  override async onReady(): Promise<void> {
    await this._manager.initData();
    if (this.closed) return;
    this.pagesMeasured.value = true;
    if (!this.checkStatus) {
      void this._audioRecorder?.initRecorder().catch((e: unknown) => rqPrint(`录音初始化失败===>${String(e)}`));
      if (!(await this._restore())) return;
    } else if (this.evaluation) {
      this.state.score.value = this._manager.playingAudio?.cplScore ?? 0;
    }
    this._showSentence(this._manager.playingAudio);
    this.readingsLoaded.value = true;
    await QZPathManager.createDirectory(this._chapterId);
    if (this.closed) return;
    await this._audioPlayer.initPlayer({ needSetSpeed: !this.checkStatus });
    if (this.closed) return;
    await this._replay();
  }

  /** Opens the records and resumes on the last page read; false when the page closed meanwhile. */
  private async _restore(): Promise<boolean> {
    const sqlite = this._sqlite!;
    await sqlite.openDB(this._typeCode);
    if (this.closed) return false;
    await this._singleResultAndScore();
    const rows = await sqlite.queryTask(this._chapterId, this.userId);
    if (this.closed) return false;
    this.state.finishedCount.value = rows.length;
    if (rows.length === 0) return true;
    const page = Math.max(...rows.map((r) => r.pageIndex ?? 0));
    if (page > 0) {
      this.state.pageIndex.value = page;
      this.pageController.jumpToPage(page);
      this.pptController?.jumpToPage(page);
      await this._appointTaskAudio(page, 0);
    }
    return !this.closed;
  }

  /** Whether the cursor's sentence has a stored reading; its score when it has. */
  async _singleResultAndScore(): Promise<boolean> {
    const sentence = this._manager.playingAudio;
    const rows = (await this._sqlite?.query(sentence?.id, this._chapterId, this.userId)) ?? [];
    const row = rows[0];
    this.state.isFinished.value = row !== undefined;
    this.state.score.value = row?.score ?? 0;
    return row !== undefined;
  }

  /** Puts the reader on a sentence: cursor, texts, stored result and place in the book. */
  async _appointTaskAudio(page: number, sentence: number): Promise<void> {
    this._cancelDelayedSteps();
    this.state.pageIndex.value = page;
    this.state.audioIndex.value = sentence;
    this._manager.appointPage(page, { aIndex: sentence });
    const position = this._manager.taskIndex;
    this.state.taskIndex.value = position;
    this._showSentence(this._manager.playingAudio);
    if (!this.checkStatus) await this._singleResultAndScore();
    else if (this.evaluation) this.state.score.value = this._manager.playingAudio?.cplScore ?? 0;
    if (this.closed) return;
    const total = this._manager.totalCount;
    this.state.location.value = position <= 1 ? TaskAuidoLocation.first : position === total ? TaskAuidoLocation.last : TaskAuidoLocation.normal;
  }

  /** Starts the current sentence: the work's recording, an automatic recording, or the book's audio. */
  async _replay(): Promise<void> {
    const player = this._audioPlayer;
    if (this.checkStatus) {
      if (!(await player.setCloudUrl(this._manager.playingAudio?.resource))) return;
      if (this.closed) return;
      this.state.playAudioType.value = TaskPlayAudioType.record;
      await player.replay();
      return;
    }
    if (this.state.autoReading.value) {
      this._later(autoRecordDelayMs, () => void this.startRecording());
      return;
    }
    await player.pauseAll();
    if (!(await player.setAudioPath(await this._manager.audioPath()))) return;
    if (this.closed || this.state.segment.value !== '跟读') return;
    this.state.playAudioType.value = TaskPlayAudioType.task;
    await player.seekToPlay(this._manager.start, this._manager.end);
  }

  /** In a scored book the state's flag; otherwise the plain recorder's. */
  _isRecording(): boolean {
    return this._stPlugin ? this.isRecording : (this._audioRecorder?.isRecording ?? false);
  }

  /** Moves are refused while the child is being recorded in normal reading. */
  private _dragRefused(): boolean {
    return !this.checkStatus && this._isRecording();
  }

  /** One sentence forward; at the book's end the last sentence plays again. */
  async switchToNext({ byUser = false }: { byUser?: boolean } = {}): Promise<void> {
    await this._switch(() => this._manager.nextAudio(), byUser);
  }

  /** One sentence back; on the first sentence it plays again. */
  async switchToLast({ byUser = false }: { byUser?: boolean } = {}): Promise<void> {
    await this._switch(() => this._manager.previousAudio(), byUser);
  }

  private async _switch(move: () => void, byUser: boolean): Promise<void> {
    if (this._dragRefused()) return;
    if (byUser) this._stopAutoReading();
    move();
    await this._appointTaskAudio(this._manager.pageIndex, this._manager.aIndex);
    if (this.closed) return;
    await this._replay();
  }

  async scrollBegin(x: number): Promise<void> {
    if (this._dragRefused()) return;
    this.dragStartX = x;
    await this._audioPlayer.pauseAll();
  }

  scrollUpdateLocation(x: number): void {
    if (this._dragRefused()) return;
    this.dragCurrentX = x;
  }

  /** A drag of at least 50 px turns the sentence: to the left forward, to the right back. */
  scrollDidEnd(): void {
    if (this._dragRefused()) return;
    const distance = this.dragStartX - this.dragCurrentX;
    const updated = this.dragCurrentX !== 0;
    this.dragCurrentX = 0;
    if (!updated || Math.abs(distance) < minDragPx) return;
    if (distance > 0) void this.switchToNext();
    else void this.switchToLast();
  }

  /** The trumpet: the book's audio of the sentence. */
  async playTargetAudio(): Promise<void> {
    if (this.state.autoReading.value) {
      if (this._isRecording()) await this.stopRecording();
      this._stopAutoReading();
    } else if (this.isRecording) {
      return;
    }
    await this._replayOrigin();
  }

  async _replayOrigin(): Promise<void> {
    if (!this.checkStatus) return this._replay();
    const player = this._audioPlayer;
    if (!(await player.setAudioPath(await this._manager.yAudioPath()))) return;
    if (this.closed) return;
    this.state.playAudioType.value = TaskPlayAudioType.task;
    await player.seekToPlay(this._manager.start, this._manager.end);
  }

  /** The child's stored recording of the sentence (in a finished work, the work's). */
  async playRecordedAudio(): Promise<void> {
    const player = this._audioPlayer;
    await player.pauseAll();
    if (this.checkStatus) return this._replay();
    this._stopAutoReading();
    const [row] = await this._singleResultOr();
    if (this.closed) return;
    if (!row) {
      showBottomToast('您还未朗读作品');
      return;
    }
    if (!(await player.setAudioPath(row.filePath, { completed: true })) || this.closed) return;
    this.state.playAudioType.value = TaskPlayAudioType.record;
    await player.replay(true);
  }

  /** A word's pronunciation from its address. */
  async playPronunciation(url: string): Promise<void> {
    const player = this._audioPlayer;
    await player.pauseAll();
    if (!(await player.setCloudUrl(url)) || this.closed) return;
    this.state.playAudioType.value = TaskPlayAudioType.none;
    await player.replay();
  }

  /** The stored readings of the cursor's sentence; [] when none. */
  async _singleResultOr(): Promise<ReadingRecord[]> {
    return (await this._sqlite?.query(this._manager.playingAudio?.id, this._chapterId, this.userId)) ?? [];
  }

  /** All of the user's stored readings of the book. */
  async _groupResult(): Promise<ReadingRecord[]> {
    return (await this._sqlite?.queryTask(this._chapterId, this.userId)) ?? [];
  }

  /** The microphone: a scored recording through the engine, or a plain one. */
  async startRecording(): Promise<void> {
    if (this.checkStatus || this.closed || this._isRecording() || this._take) return;
    await this._audioPlayer.pauseAll();
    const sentence = this._manager.playingAudio;
    if (!sentence) return;
    const plugin = this._stPlugin;
    if (plugin) {
      const folder = QZPathManager.recordFilePath(this._chapterId);
      const name = QZPathManager.recordFileName();
      const take = this._newTake(sentence, joinPath(folder, name));
      const listener = new OnRecordListener({
        onStart: () => rqPrint('开始录音'),
        onStartRecordFail: (message) => void this._onStartFailed(take, message),
        onRecording: (vad, intensity) => rqPrint(`录音音量===>${vad} ${intensity}`),
        onTick: (millis, percent) => rqPrint(`录音剩余===>${millis} ${percent}`),
        onRecordEnd: () => {
          if (this._take !== take) return;
          // The engine may end the recording itself, at its time limit.
          this.state.isRecording.value = false;
          RQHud.startLoading();
          this._awaitScore(take);
        },
        onScore: (text) => void this._onScore(take, text),
      });
      const setting = recordSettingFor(take.sentenceText, folder, name);
      if (!(await getMicrophonePermission())) {
        showBottomToast('您还没有录音授权');
        return;
      }
      if (this.closed) return;
      this._take = take;
      void this._prepareRecord();
      try {
        const answer = await plugin.start(setting, listener);
        rqPrint(`start result:${String(answer)}`);
      } catch (e) {
        rqPrint(`start catch err:${e instanceof Error ? e.message : String(e)}`);
        this.state.isRecording.value = false;
        if (this._take === take) this._take = null;
        await QZPathManager.deleteFile(take.path);
      }
      return;
    }
    const recorder = this._audioRecorder;
    if (!recorder) return;
    const take = this._newTake(sentence, QZPathManager.recordPath(this._chapterId));
    this._take = take;
    if (await recorder.startRecord(take.path)) {
      // The recorder may give the file another ending.
      take.path = recorder.recordPath;
      if (this.closed) return;
      void this._prepareRecord();
    } else {
      this._take = null;
      showBottomToast('录音初始化失败');
    }
  }

  /** The sentence's earlier reading stays stored until the new one replaces it. */
  async _prepareRecord(): Promise<void> {
    this.state.isRecording.value = true;
  }

  /** Ends a running recording: a scored one waits for its score, a plain one is stored. */
  async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    this.state.isRecording.value = false;
    const take = this._take;
    const plugin = this._stPlugin;
    if (plugin) {
      if (take) this._awaitScore(take);
      await plugin.stop();
      return;
    }
    const recorder = this._audioRecorder;
    if (!recorder) return;
    await recorder.stopRecord();
    if (!take || this._take !== take) return;
    this._take = null;
    take.path = recorder.recordPath;
    if (recorder.recordDuration >= minPlainRecordingMs) {
      await this._saveReadedData(take.path, take);
    } else {
      showBottomToast('朗读时间过短');
      await QZPathManager.deleteFile(take.path);
    }
  }

  private _newTake(sentence: TaskDetailEntity, path: string): Take {
    return {
      path,
      sentence,
      sentenceText: handleIseText(sentence.originalText),
      pageIndex: this._manager.pageIndex,
      imageId: this._manager.currentImageId,
      taskIndex: this._manager.taskIndex,
      isLast: this._manager.taskIndex === this._manager.totalCount,
    };
  }

  /** A score that never comes must not leave the overlay up. */
  private _awaitScore(take: Take): void {
    if (this._scoreTimer !== null) return;
    this._scoreTimer = setTimeout(() => {
      this._scoreTimer = null;
      if (this._take !== take || this.closed) return;
      this._take = null;
      RQHud.dismiss();
      showBottomToast('测评失败');
      void this._stPlugin?.cancel().catch((e: unknown) => rqPrint(`取消测评失败===>${String(e)}`));
      void QZPathManager.deleteFile(take.path);
    }, scoreTimeoutMs);
  }

  private _endTake(take: Take): boolean {
    if (this._take !== take) return false;
    this._take = null;
    if (this._scoreTimer !== null) clearTimeout(this._scoreTimer);
    this._scoreTimer = null;
    return true;
  }

  private async _onStartFailed(take: Take, message: string): Promise<void> {
    if (!this._endTake(take)) return;
    showBottomToast(`开启录音失败：${message}`);
    this.state.isRecording.value = false;
    await QZPathManager.deleteFile(take.path);
  }

  private async _onScore(take: Take, text: string): Promise<void> {
    if (!this._endTake(take) || this.closed) return;
    try {
      const result = parseIseResult(text, take.path);
      if (!result) {
        RQHud.dismiss();
        showBottomToast('测评失败');
        await QZPathManager.deleteFile(take.path);
        return;
      }
      await this._handleIseResult(result, take);
    } catch (e) {
      rqPrint(`测评解析失败===>${e instanceof Error ? e.message : String(e)}`);
      RQHud.dismiss();
      showBottomToast('测评解析失败，请重试');
      await QZPathManager.deleteFile(take.path).catch(() => undefined);
    }
  }

  /** Stores a scored reading in place of the sentence's earlier one and decides what follows. */
  async _handleIseResult(result: IflyResultEntity, take: Take): Promise<void> {
    const score = result.getScore();
    const stored = await this._store(take, {
      content: result.wordsContent(),
      position: result.wordsPosition(),
      score,
      wordCount: Number(result.wordCount) || 0,
    });
    RQHud.dismiss();
    if (!stored) {
      this.state.isProcessing.value = false;
      return;
    }
    this.state.score.value = score;
    const next = afterScore(score, { isLast: take.isLast, autoReading: this.state.autoReading.value });
    if (next !== 'nextLater') this.state.isProcessing.value = false;
    if (next === 'replayLater') this._later(afterScoreDelayMs, () => void this._replay());
    else if (next === 'nextNow') void this.switchToNext();
    else if (next === 'nextLater')
      this._later(afterScoreDelayMs, () => {
        this.state.isProcessing.value = false;
        void this.switchToNext();
      });
  }

  /** Stores a plain reading in place of the sentence's earlier one and plays it back. */
  async _saveReadedData(path: string, take: Take): Promise<void> {
    take.path = path;
    const stored = await this._store(take, { content: '', score: 0, wordCount: spacePieces(take.sentence.originalText ?? '') });
    RQHud.dismiss();
    if (!stored) return;
    this.state.score.value = 0;
    this._later(playBackDelayMs, () => void this.playRecordedAudio());
  }

  /**
   * Replaces the sentence's stored reading by the take in one step, then removes the old file.
   * A take that cannot be stored is deleted and the old reading stays.
   */
  private async _store(take: Take, fields: Pick<NewReadingRecord, 'content' | 'position' | 'score' | 'wordCount'>): Promise<boolean> {
    const sqlite = this._sqlite;
    const s = take.sentence;
    const audioId = s.id ?? '';
    let id = 0;
    let oldPaths: (string | null)[] = [];
    if (sqlite && s.id != null) {
      try {
        const stored = await sqlite.store({
          keyId: readingKeyId(this._chapterId, audioId, this.userId),
          userId: this.userId,
          taskId: this._chapterId,
          imageId: take.imageId,
          audioId,
          startTime: s.startTime,
          endTime: s.endTime,
          sentence: take.sentenceText,
          filePath: take.path,
          index: take.taskIndex,
          pageIndex: take.pageIndex,
          ...fields,
        });
        id = stored.id;
        oldPaths = stored.replacedFiles;
      } catch (e) {
        rqPrint(`朗读保存失败===>${e instanceof Error ? e.message : String(e)}`);
        id = 0;
        oldPaths = [];
      }
    }
    if (id < 1) {
      showBottomToast('数据未保存，请重新朗读习题');
      await QZPathManager.deleteFile(take.path);
      return false;
    }
    for (const old of oldPaths) if (old && old !== take.path) await QZPathManager.deleteFile(old);
    if (this.closed) return false;
    this.state.finishedCount.value = (await this._groupResult()).length;
    if (this._manager.playingAudio === s) this.state.isFinished.value = true;
    return true;
  }

  /** The submit button: checks every reading's recording, uploads them all, then posts the task. */
  async handleSubmit(): Promise<void> {
    if (!this.canSubmit || this.checkStatus || this.closed) return;
    this.canSubmit = false;
    let rows: ReadingRecord[];
    const paths: string[] = [];
    try {
      rows = await this._groupResult();
      for (const row of rows) {
        if (!row.filePath || !(await QZPathManager.isExistFile(row.filePath))) {
          this.canSubmit = true;
          RQHud.showError(`为了更好的体验，请重读第${row.index ?? ''}题吧~`);
          return;
        }
        paths.push(row.filePath);
      }
    } catch (e) {
      rqPrint(`朗读记录读取失败===>${e instanceof Error ? e.message : String(e)}`);
      this.canSubmit = true;
      RQHud.showError(submitFailed);
      return;
    }
    if (paths.length !== this.count) {
      this.canSubmit = true;
      RQHud.showError('录音文件缺失，请在设置里清除缓存后重读');
      return;
    }
    // The overlay blocks touches; the guard stays down too, so nothing posts the task twice.
    RQHud.showLoading('资源上传中');
    const now = clock.now();
    const folder = recordingFolder(this.userId, now);
    const entries = paths.map((filePath) => ({
      filePath,
      objectKey: recordingObjectKey(this.userId, filePath, now),
      options: { bucket: AppEnv.ossDataBucket, onProgress: () => undefined },
    }));
    let exerciseList: string;
    try {
      exerciseList = convertUploadData(rows, folder);
      if (!MVClient.client) MVClient.ossClientInit();
      await MVClient.uploadObjectFiles(entries);
    } catch (e) {
      rqPrint(`资源上传失败===>${e instanceof Error ? e.message : String(e)}`);
      RQHud.dismiss();
      if (!this.closed) RQHud.showError('资源上传失败，请稍后重试');
      this.canSubmit = true;
      return;
    }
    if (this.closed) {
      RQHud.dismiss();
      return;
    }
    const params = {
      chapterId: this._chapterId,
      type: this.aiPush ? 1 : 0,
      planId: this.planId,
      combinedScore: combinedScore(rows.map((r) => r.score), this.evaluation),
      exerciseList,
    } as const;
    await BookAPI.submitFinishedBook(params, (code, data) => this._onSubmitAnswer(code, data));
  }

  private _onSubmitAnswer(code: number, data: ResponseData): void {
    RQHud.dismiss();
    const answer = code === 0 && isJsonMap(data) ? parseSubmitAnswer(data.obj) : null;
    if (!answer) {
      this.canSubmit = true;
      RQHud.showError(code !== 0 && typeof data === 'string' && data !== '' ? data : submitFailed);
      return;
    }
    this.taskStudentId = answer.workId;
    if (answer.coins) {
      showCoinDialog({ onDismiss: () => void this._submitSuccess() });
      void this._playCoinSound();
    } else {
      void this._submitSuccess();
    }
    if (isRegistered(AppConfigStore)) AppConfigStore.to.sendNotify('UpdateBookReaded', this.planId == null ? ['seriesBook'] : ['planIndex', 'planMenu']);
  }

  private async _playCoinSound(): Promise<void> {
    if (this.closed) return;
    if (await this._audioPlayer.setAssetPath(coinSound, { completed: true })) await this._audioPlayer.replay(true);
  }

  /** After an accepted submission: the result card or a confirmation, then clearing and leaving. */
  async _submitSuccess(): Promise<void> {
    if (this.taskStudentId === '') return;
    const workId = this.taskStudentId;
    if (this.closed) {
      // Left during the coin overlay: the work is on the server, so its readings go all the same.
      await this._clearAfterClose();
      return;
    }
    const rows = await this._groupResult();
    const files = rows.map((r) => r.filePath);
    if (this.evaluation) {
      const card = showDialogRoute((h) => createElement(MVResultCardHud, { records: rows, onClose: () => h.close() }), { barrierDismissible: false, label: '系统评测得分' });
      await card.result;
      await this._clearCachedData(files);
      this._jumpOtherPage(workId);
    } else {
      showBottomToast('作品已上传');
      await this._clearCachedData(files);
      this._jumpOtherPage(workId, { delay: 1500 });
    }
  }

  /** Deletes the user's stored readings of the book, then each of the given files. */
  async _clearCachedData(files: (string | null)[]): Promise<void> {
    try {
      await this._sqlite?.deleteTask(this._chapterId, this.userId);
    } catch (e) {
      rqPrint(`朗读记录删除失败===>${e instanceof Error ? e.message : String(e)}`);
    }
    for (const file of files) await QZPathManager.deleteFile(file).catch(() => undefined);
    files.splice(0);
  }

  private async _clearAfterClose(): Promise<void> {
    const sqlite = new SqliteManager();
    try {
      await sqlite.openDB(this._typeCode);
      const rows = await sqlite.queryTask(this._chapterId, this.userId);
      await sqlite.deleteTask(this._chapterId, this.userId);
      for (const row of rows) await QZPathManager.deleteFile(row.filePath).catch(() => undefined);
    } catch (e) {
      rqPrint(`朗读记录删除失败===>${e instanceof Error ? e.message : String(e)}`);
    } finally {
      await sqlite.close().catch(() => undefined);
    }
  }

  /** Replaces the reader by the work's page, or for the day's pushed book by the game. */
  _jumpOtherPage(workId: string, { delay = 250 }: { delay?: number } = {}): void {
    this._later(delay, () => {
      const route = this._route;
      if (!route || nav.top !== route) return;
      if (!this.aiPush) {
        void nav.offNamed(worksDetailRoute, { arguments: { taskStudentId: workId } });
        return;
      }
      // Closing the reader empties its own lists; the game gets copies.
      const own = typeof route.arguments === 'object' && route.arguments !== null ? (route.arguments as Record<string, unknown>) : {};
      void nav.offNamed(gameRoute, { arguments: { ...own, tasks: [...this.taskList], resource: { ...this.resrouces } } });
    });
  }

  async onSegmentChange(segment: ReadingSegment): Promise<void> {
    this._cancelDelayedSteps();
    this.state.segment.value = segment;
    if (segment === '聆听') {
      this._stopAutoReading();
      await this._audioPlayer.pauseAll();
      this._pptPlayer?.appointAudio(this._manager.pageIndex, this._manager.aIndex);
      await this._pptPlayer?.startPptPlay();
      return;
    }
    await this._pptPlayer?.stopPptPlay();
    if (!this.checkStatus) this.pptController?.jumpToPage(this._manager.pageIndex);
    this._showSentence(this._manager.playingAudio);
  }

  _appointPptAudio(sentence: TaskDetailEntity): void {
    this.state.translator.value = sentence.translator ?? '';
    this.state.originalText.value = sentence.originalText ?? '';
  }

  _pptPlayCompleted(): void {
    if (this.closed) return;
    const handle = showDialogRoute<number>(
      (h) => buildNormalDialog('绘本聆听已经结束了~', () => h.close(0), () => h.close(1), '温馨提示', { cancelText: '退出', confirmText: '再听一次', showClose: false }),
      { barrierDismissible: false, label: '温馨提示' },
    );
    void handle.result.then((answer) => {
      if (this.closed) return;
      if (answer === 1) {
        this._later(replayDelayMs, () => {
          void this._pptPlayer?.replayPpt((page, sentence) => {
            this._appointPptAudio(sentence);
            this.pptController?.jumpToPage(page);
          });
        });
      } else {
        void this.onSegmentChange('跟读');
      }
    });
  }

  _stopAutoReading(): void {
    if (this.state.autoReading.value) this.state.autoReading.value = false;
  }

  async adjustFontSize(size: number): Promise<void> {
    if (this._refuseInFinishedWork()) return;
    showBottomToast('阅读字号已设置');
    this.state.fontSize.value = size;
    await StorageService.to.setDouble(StorageKeys.readingFontSize, size);
  }

  async adjustPlaySpeed(speed: number): Promise<void> {
    if (this._refuseInFinishedWork()) return;
    showBottomToast(`已设置为${speedText(speed)}倍`);
    await this._pptPlayer?.aujustSpeed(speed);
    this._audioPlayer.aujustSpeed(speed);
    await StorageService.to.setDouble(StorageKeys.playbackRate, speed);
  }

  onReadingChange(): void {
    if (this._refuseInFinishedWork()) return;
    this._cancelDelayedSteps();
    const on = !this.state.autoReading.value;
    this.state.autoReading.value = on;
    if (!on && this.isRecording) void this.stopRecording();
  }

  onChangeTranslate(): void {
    const show = !this.state.showTranslation.value;
    this.state.showTranslation.value = show;
    if (isRegistered(AppConfigStore)) void AppConfigStore.to.updateTranslation(show);
  }

  /** The comic reader over this one: the whole book from the current page, or ("isBig") that page alone, enlarged. */
  enterComicPage({ isBig = false }: { isBig?: boolean } = {}): void {
    if (this.closed) return;
    void nav.toNamed('/reading/comic', {
      arguments: { tasks: [...this.taskList], resource: { ...this.resrouces }, index: this.state.pageIndex.value, isBig },
    });
  }

  /** The current sentence's scores word by word, from its stored reading (or the finished work). */
  async onScoreAnalysis(): Promise<void> {
    if (!this.evaluation) {
      showBottomToast('非测评绘本无法解析');
      return;
    }
    const sentence = this._manager.playingAudio;
    let content = '';
    let position = '';
    if (this.checkStatus) {
      content = sentence?.contentDesc ?? '';
    } else {
      const [row] = await this._singleResultOr();
      if (this.closed) return;
      content = row?.content ?? '';
      position = row?.position ?? '';
    }
    showScoreAnalysis(this.drawerController, {
      sentenceNumber: this._manager.taskIndex,
      score: this.state.score.value,
      text: handleIseText(sentence?.originalText),
      translation: sentence?.translator ?? '',
      wordScores: content,
      wordPositions: position,
    });
  }

  /** Sends a problem report on the current sentence; `type` holds the problem ids joined by "、". */
  async feedbackIssue(type: string, text: string): Promise<void> {
    RQHud.showLoading('反馈中');
    await MineAPI.feedbackIssue({ type, mark: text, exerciseId: this._manager.playingAudio?.id ?? '' }, (code, data) => {
      RQHud.dismiss();
      if (code !== 0) {
        RQHud.showError(failureMessage(data, '反馈失败'));
        return;
      }
      const card = feedbackSuccessDialog();
      setTimeout(() => card.close(), feedbackCardMs);
    });
  }

  private _refuseInFinishedWork(): boolean {
    if (this.checkStatus) showBottomToast(finishedWorkRefusal);
    return this.checkStatus;
  }

  private _showSentence(sentence: TaskDetailEntity | undefined): void {
    this.state.words.value = sentence ? [...sentence.words] : [];
    this.state.translator.value = sentence?.translator ?? '';
    this.state.originalText.value = sentence?.originalText ?? '';
  }

  /** Runs a step later unless the reader moves, changes mode or closes first. */
  private _later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this._timers.delete(handle);
      if (!this.closed) step();
    }, ms);
    this._timers.add(handle);
  }

  _cancelDelayedSteps(): void {
    for (const handle of this._timers) clearTimeout(handle);
    this._timers.clear();
  }

  override async onClose(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    this._cancelDelayedSteps();
    if (this._scoreTimer !== null) clearTimeout(this._scoreTimer);
    this._scoreTimer = null;
    if (this._take && !this._stPlugin && this._audioRecorder?.isRecording) {
      // A plain recording cut off by the close is not a reading.
      const path = this._take.path;
      await this._audioRecorder.stopRecord();
      await QZPathManager.deleteFile(this._audioRecorder.recordPath || path).catch(() => undefined);
    }
    this._take = null;
    if (!this.checkStatus) {
      await this._sqlite?.close().catch((e: unknown) => rqPrint(`数据库关闭失败===>${String(e)}`));
      await this._pptPlayer?.disposed();
      if (this._stPlugin) {
        const plugin = this._stPlugin;
        try {
          if (this.isRecording || plugin.isRecording) await plugin.cancel();
          await plugin.deleteEngine();
        } catch (e) {
          rqPrint(`引擎释放失败===>${String(e)}`);
        }
      } else {
        this._audioRecorder?.disposed();
      }
      this.pptController?.dispose();
    }
    // A start that failed on bad arguments leaves these unmade.
    await this._audioPlayer?.disposed();
    this.taskList.splice(0);
    for (const key of Object.keys(this.resrouces)) delete this.resrouces[key];
    this._manager?.disposed();
    this.pageController?.dispose();
    this.drawerController?.dispose();
  }
}
