import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import type { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import { TaskPlayAudioType } from '@/common/models/task_play_audio_type';
import { MivoRecorder } from '@/common/player/mivo_recorder';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { MVResourceManager } from '@/common/player/mv_resource_manager';
import { QZPathManager } from '@/common/player/qz_path_manager';
import { SqliteManager } from '@/common/services/sqlite_manager';
import { StorageDefaults, StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { buildNormalDialog } from '@/components/dialog/dialog_content';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { Controller, isRegistered, nav } from '@/framework';
import type { AppRoute } from '@/framework/navigator';
import { MVTaskPptPlayer } from '@/pages/task_reading/tool/task_ppt_player';
import { KYEngineSetting } from '@/speech_engine/ky_engine_setting';
import { OnInitEngineListener } from '@/speech_engine/on_init_engine_listener';
import { PluginSTkouyu } from '@/speech_engine/plugin_stkouyu';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { readReaderArguments } from './reader_arguments';
import { ReaderPager } from './reader_pager';
import { PointReadingState, type ReadingSegment } from './point_reading_state';

export const finishedWorkRefusal = '已完成作品不支持';
/** How long the pagers take to turn a page. */
const pageTurnMs = 250;
/** The pause before an automatic recording starts. */
const autoRecordDelayMs = 500;
/** The pause after the end-of-listening dialog before listening starts again. */
const replayDelayMs = 250;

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

  /** Delayed steps still to come; every move, mode or segment change and the close cancel them. */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _route: AppRoute | undefined;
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
    if (!this.checkStatus) {
      void this._audioRecorder?.initRecorder().catch((e: unknown) => rqPrint(`录音初始化失败===>${String(e)}`));
      if (!(await this._restore())) return;
    } else if (this.evaluation) {
      this.state.score.value = this._manager.playingAudio?.cplScore ?? 0;
    }
    this._showSentence(this._manager.playingAudio);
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

  /** Starting a recording belongs to the sentence screen; the reader itself starts none. */
  async startRecording(): Promise<void> {}

  /** Ends a running recording. */
  async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    this.state.isRecording.value = false;
    if (this._stPlugin) await this._stPlugin.stop();
    else await this._audioRecorder?.stopRecord();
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
      { barrierDismissible: false },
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
