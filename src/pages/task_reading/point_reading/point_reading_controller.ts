import type { IflyResultEntity } from '@/common/models/ifly_result_entity';
import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import type { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { MivoRecorder } from '@/common/player/mivo_recorder';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { MVResourceManager } from '@/common/player/mv_resource_manager';
import { QZPathManager } from '@/common/player/qz_path_manager';
import { SqliteManager, type ReadingRecord } from '@/common/services/sqlite_manager';
import { StorageDefaults, StorageKeys } from '@/common/services/storage_keys';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { Controller, nav, rx } from '@/framework';
import type { AppRoute } from '@/framework/app_route';
import { MVTaskPptPlayer } from '@/pages/task_reading/tool/task_ppt_player';
import { PluginSTkouyu } from '@/speech_engine/plugin_stkouyu';
import { rqPrint } from '@/utils/print';
import { DelayedSteps } from './delayed_steps';
import { Listening } from './listening';
import { PointReadingState, type ReadingSegment } from './point_reading_state';
import { readReaderArguments } from './reader_arguments';
import { ReaderCursor } from './reader_cursor';
import { ReaderPager } from './reader_pager';
import { ReadingRecords } from './reading_records';
import { ReadingSettings } from './reading_settings';
import { ReadingSubmission } from './reading_submission';
import { RecordCycle, type Take } from './record_cycle';
import { SentenceAudio } from './sentence_audio';
import { SentenceReports } from './sentence_reports';

/** How long the pagers take to turn a page. */
const pageTurnMs = 250;

/**
 * The point reader: one downloaded book read sentence by sentence, in normal reading (recorded,
 * scored or not, and stored until submitted) or as a finished work replayed. Holds the players,
 * the cursor, the reading records and the reading settings; each job is a part of its own, and
 * the named methods the views and tests call hand over to them.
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
  taskStudentId = '';
  aiPush = false;
  isComic = false;
  planId: number | null = null;
  canSubmit = true;
  /** The pages' display sizes are known (the cursor measures the first picture when the page is ready). */
  readonly pagesMeasured = rx(false);
  /** The stored readings are read (a finished work has none): until then the page shows it is loading. */
  readonly readingsLoaded = rx(false);
  _route: AppRoute | undefined;

  /** Delayed steps still to come; every move, mode or segment change and the close cancel them. */
  readonly _steps = new DelayedSteps(() => this.closed);
  readonly _cursor = new ReaderCursor(this);
  readonly _audio = new SentenceAudio(this);
  readonly _recording: RecordCycle;
  readonly _records = new ReadingRecords(this);
  readonly _submission = new ReadingSubmission(this);
  readonly _listening = new Listening(this);
  readonly _settings = new ReadingSettings(this);
  readonly _reports = new SentenceReports(this);
  private _closing = false;

  constructor(engine: () => PluginSTkouyu = () => PluginSTkouyu.instance) {
    super();
    this._recording = new RecordCycle(this, engine);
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
    return AppUserStore.to.userId ?? '';
  }

  get dragCurrentX(): number {
    return this._cursor.dragCurrentX;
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

    this.state.showTranslation.value = AppConfigStore.to.isTranslation.value;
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

  _initStSdk(): Promise<void> {
    return this._recording.initEngine();
  }

  /** Removes this reader's route wherever it stands; its close runs from there. */
  _closePage(): void {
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
      if (!(await this._records.restore())) return;
    } else if (this.evaluation) {
      this.state.score.value = this._manager.playingAudio?.cplScore ?? 0;
    }
    this._cursor.showSentence(this._manager.playingAudio);
    this.readingsLoaded.value = true;
    await QZPathManager.createDirectory(this._chapterId);
    if (this.closed) return;
    await this._audioPlayer.initPlayer({ needSetSpeed: !this.checkStatus });
    if (this.closed) return;
    await this._replay();
  }

  // Paging: the cursor and the moves between sentences.

  _singleResultAndScore(): Promise<boolean> {
    return this._records.singleResultAndScore();
  }

  _appointTaskAudio(page: number, sentence: number): Promise<void> {
    return this._cursor.appoint(page, sentence);
  }

  /** One sentence forward; at the book's end the last sentence plays again. */
  switchToNext({ byUser = false }: { byUser?: boolean } = {}): Promise<void> {
    return this._cursor.switch(() => this._manager.nextAudio(), byUser);
  }

  /** One sentence back; on the first sentence it plays again. */
  switchToLast({ byUser = false }: { byUser?: boolean } = {}): Promise<void> {
    return this._cursor.switch(() => this._manager.previousAudio(), byUser);
  }

  scrollBegin(x: number): Promise<void> {
    return this._cursor.scrollBegin(x);
  }

  scrollUpdateLocation(x: number): void {
    this._cursor.scrollUpdateLocation(x);
  }

  scrollDidEnd(): void {
    this._cursor.scrollDidEnd();
  }

  // Playback of the sentence.

  _replay(): Promise<void> {
    return this._audio.replay();
  }

  playTargetAudio(): Promise<void> {
    return this._audio.playTarget();
  }

  _replayOrigin(): Promise<void> {
    return this._audio.replayOrigin();
  }

  playRecordedAudio(): Promise<void> {
    return this._audio.playRecorded();
  }

  playPronunciation(url: string): Promise<void> {
    return this._audio.playPronunciation(url);
  }

  // Recording and scoring.

  /** In a scored book the state's flag; otherwise the plain recorder's. */
  _isRecording(): boolean {
    return this._stPlugin ? this.isRecording : (this._audioRecorder?.isRecording ?? false);
  }

  startRecording(): Promise<void> {
    return this._recording.start();
  }

  /** The sentence's earlier reading stays stored until the new one replaces it. */
  async _prepareRecord(): Promise<void> {
    this.state.isRecording.value = true;
  }

  stopRecording(): Promise<void> {
    return this._recording.stop();
  }

  _handleIseResult(result: IflyResultEntity, take: Take): Promise<void> {
    return this._recording.handleIseResult(result, take);
  }

  _saveReadedData(path: string, take: Take): Promise<void> {
    return this._recording.saveReadedData(path, take);
  }

  // The stored readings and the submission.

  _singleResultOr(): Promise<ReadingRecord[]> {
    return this._records.singleResultOr();
  }

  _groupResult(): Promise<ReadingRecord[]> {
    return this._records.groupResult();
  }

  handleSubmit(): Promise<void> {
    return this._submission.submit();
  }

  _submitSuccess(): Promise<void> {
    return this._submission.success();
  }

  _clearCachedData(files: (string | null)[]): Promise<void> {
    return this._records.clearCachedData(files);
  }

  _jumpOtherPage(workId: string, options: { delay?: number } = {}): void {
    this._submission.jumpOtherPage(workId, options);
  }

  // Segments, settings and the sentence's reports.

  onSegmentChange(segment: ReadingSegment): Promise<void> {
    return this._listening.onSegmentChange(segment);
  }

  _appointPptAudio(sentence: TaskDetailEntity): void {
    this._listening.appointPptAudio(sentence);
  }

  _pptPlayCompleted(): void {
    this._listening.pptPlayCompleted();
  }

  _stopAutoReading(): void {
    if (this.state.autoReading.value) this.state.autoReading.value = false;
  }

  adjustFontSize(size: number): Promise<void> {
    return this._settings.adjustFontSize(size);
  }

  adjustPlaySpeed(speed: number): Promise<void> {
    return this._settings.adjustPlaySpeed(speed);
  }

  onReadingChange(): void {
    this._settings.onReadingChange();
  }

  onChangeTranslate(): void {
    this._settings.onChangeTranslate();
  }

  /** The comic reader over this one: the whole book from the current page, or ("isBig") that page alone, enlarged. */
  enterComicPage({ isBig = false }: { isBig?: boolean } = {}): void {
    if (this.closed) return;
    void nav.toNamed('/reading/comic', {
      arguments: { tasks: [...this.taskList], resource: { ...this.resrouces }, index: this.state.pageIndex.value, isBig },
    });
  }

  onScoreAnalysis(): Promise<void> {
    return this._reports.onScoreAnalysis();
  }

  feedbackIssue(type: string, text: string): Promise<void> {
    return this._reports.feedbackIssue(type, text);
  }

  _cancelDelayedSteps(): void {
    this._steps.cancel();
  }

  override async onClose(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    this._cancelDelayedSteps();
    await this._recording.abandon();
    if (!this.checkStatus) {
      await this._sqlite?.close().catch((e: unknown) => rqPrint(`数据库关闭失败===>${String(e)}`));
      await this._pptPlayer?.disposed();
      await this._recording.release();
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
