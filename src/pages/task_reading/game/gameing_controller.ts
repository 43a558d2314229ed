import { BookAPI } from '@/common/apis/book_api';
import { MineAPI } from '@/common/apis/mine_api';
import type { ResponseData } from '@/common/apis/http_util';
import { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/ai_auto_push_book';
import { isJsonMap } from '@/common/models/json_reader';
import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { MVAudioPlayer } from '@/common/player/mv_audio_player';
import { StorageService } from '@/common/services/storage_service';
import { buildNormalDialog } from '@/components/dialog/dialog_content';
import { showDialogRoute, type DialogHandle } from '@/components/dialog/dialog_route';
import { failureMessage } from '@/components/dialog/server_message';
import { opResultDialog, showCoinDialog } from '@/components/dialog/toast_dialogs';
import { Controller, nav } from '@/framework';
import type { AppRoute } from '@/framework/app_route';
import { answerCell, drawDistinct, MVGameingTool, optionCountFor, type RandomSource } from '@/pages/task_reading/tool/gameing_tool';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { readGameArguments } from './game_arguments';
import { GameingState } from './gameing_state';

export const gameSounds = {
  great: 'assets/audios/choiceYear.mp3',
  excellent: 'assets/audios/choiceRight.mp3',
  wrong: 'assets/audios/choiceError.mp3',
  coins: 'assets/audios/ic_audio_starGold.mp3',
} as const;
export const rewardPictures = {
  great: 'assets/reading/img_game_great.png',
  excellent: 'assets/reading/img_game_excellent.png',
} as const;
/** After a wrong tap the pictures take no tap for this long. */
export const wrongLockMs = 800;
/** The next question's sentence starts this long after its pictures show. */
export const nextQuestionMs = 500;
/** "退出" closes the page this long after the dialog. */
export const leaveDelayMs = 250;

/** How the last tap or step ended; `_handleCompleted` goes on from it. */
export enum GameResult {
  none = 0,
  right = 1,
  wrong = 2,
  coins = 3,
}

/** The result dialog's text for a game with this many wrong taps. */
export function resultText(wrongCount: number): string {
  if (wrongCount === 0) return '全部答对了，真棒~';
  if (wrongCount <= 3) return '答错次数小于3次，不错哦~';
  return '答错次数超过3次了\n请继续努力吧~';
}

type ResultChoice = 'exit' | 'again';

/**
 * The listen-and-pick game: one sentence of the book plays and the child taps the picture of its
 * page. Every sentence is asked once per game; the first finished game earns the day's coins,
 * then the day's pushed book goes on to the next pushed book, any other to the result dialog.
 */
export class GameingController extends Controller {
  readonly state = new GameingState();
  count = 0;
  aiPush = false;
  chapterId = '';
  /** Sentence id to its page's picture. */
  _imageContainer = new Map<string, string>();
  /** Every page's picture, in page order (those whose file is missing too). */
  _allImages: string[] = [];
  /** `_allImages` without the current question's picture. */
  _remainingImages: string[] = [];
  _audioPlayer: MVAudioPlayer | undefined;
  _tool: MVGameingTool | undefined;
  _downloadManager: DownloadManager | undefined;
  _lastResult: GameResult = GameResult.none;
  /** The coin request went out and did not fail: later games end on the result dialog. */
  _coinsGiven = false;
  _selectable = true;
  /** The right picture's cell. */
  _answerPosition = 0;
  /** Right answers in a row. */
  _streak = 0;
  /** Done once the first question is set up or the empty view chosen. */
  ready: Promise<void> = Promise.resolve();

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _route: AppRoute | undefined;
  private _closing = false;
  /** Closes the reward or coin overlay that shows. */
  private _closeOverlay: (() => void) | null = null;
  private _resultDialog: DialogHandle<ResultChoice> | null = null;
  /** Bumped by every tap and replay: a replay still loading stops when another step came first. */
  private _playGeneration = 0;

  constructor(private readonly _random: RandomSource = Math.random) {
    super();
  }

  /** The page has closed or is closing: delayed and answered steps stop where they are. */
  get closed(): boolean {
    return this._closing || this.isClosed;
  }

  get answerPosition(): number {
    return this._answerPosition;
  }

  get selectable(): boolean {
    return this._selectable;
  }

  /** The number of sentences this game asks. */
  get questionCount(): number {
    return this._tool?.sentences.length ?? 0;
  }

  override onInit(): void {
    this._route = nav.current;
    const args = readGameArguments(nav.arguments);
    this.count = args.count;
    this.aiPush = args.aiPush;
    this.chapterId = args.chapterId;
    this.ready = this._start(args.tasks, args.resource);
  }

  private async _start(tasks: readonly { id: string | null; smallHomeworks: readonly TaskDetailEntity[] }[], resource: Record<string, string>): Promise<void> {
    const sentences: TaskDetailEntity[] = [];
    for (const page of tasks) {
      const picture = page.id === null ? undefined : resource[page.id];
      if (picture === undefined) return this._showEmpty(`游戏页面缺少图片===>${page.id ?? ''}`);
      this._allImages.push(picture);
      const present = await StorageService.isExistFile(picture).catch(() => false);
      if (this.closed) return;
      // A page whose picture is missing is still offered, but none of its sentences is asked.
      if (!present) continue;
      for (const sentence of page.smallHomeworks) {
        if (sentence.id === null) continue;
        sentences.push(sentence);
        this._imageContainer.set(sentence.id, picture);
      }
    }
    const optionCount = optionCountFor(this._allImages.length);
    if (optionCount === 0 || sentences.length === 0) return this._showEmpty(`游戏无法开始===>${this._allImages.length} 张图片，${sentences.length} 个句子`);
    this.state.optionCount.value = optionCount;
    this._tool = new MVGameingTool(resource, sentences, this.chapterId, this._random);
    this._tool.initFirstOption();
    this._configOption();
    const player = new MVAudioPlayer({
      isPlaying: false,
      speed: 1.0,
      needCompletedPlayer: true,
      onStateChanged: (playing, path) => {
        if (path && !path.includes('assets/audios')) this.state.isPlaying.value = playing;
      },
    });
    this._audioPlayer = player;
    await player.initPlayer();
    if (this.closed) return;
    void this.replay();
  }

  private _showEmpty(why: string): void {
    rqPrint(why);
    this.state.isEmpty.value = true;
  }

  /** Plays the question's sentence from its start to its end. */
  async replay(): Promise<void> {
    const player = this._audioPlayer;
    const tool = this._tool;
    if (!player || !tool || this.closed) return;
    const generation = ++this._playGeneration;
    await player.pause();
    const path = await tool.audioPath();
    if (this.closed || generation !== this._playGeneration) return;
    if (!(await player.setAudioPath(path))) return;
    if (this.closed || generation !== this._playGeneration) return;
    await player.seekToPlay(tool.start, tool.end);
  }

  /** Sets up the current question: its right cell and the other pictures around it. */
  _configOption(): void {
    const tool = this._tool;
    const sentence = tool?.playingAudio;
    if (!tool || !sentence?.id) return;
    this._lastResult = GameResult.none;
    const optionCount = this.state.optionCount.value;
    this._answerPosition = answerCell(optionCount, this._answerPosition, this._random);
    const right = this._imageContainer.get(sentence.id)!;
    const others = [...this._allImages];
    others.splice(others.indexOf(right), 1);
    this._remainingImages = others;
    const options = this.getRandomNums().map((i) => others[i]);
    options.splice(this._answerPosition, 0, right);
    this.state.optionImages.assignAll(options);
  }

  /** Indices into the other pictures for the question's other cells, in random order. */
  getRandomNums(): number[] {
    return drawDistinct(this._remainingImages.length, this.state.optionCount.value - 1, this._random);
  }

  /** A tap on picture `index`. */
  didSelectedAtIndex(index: number): void {
    if (!this._selectable || this.closed || !this._tool || this._tool.isFinished) return;
    const player = this._audioPlayer;
    this._playGeneration++;
    void player?.pause();
    this._selectable = false;
    if (index === this._answerPosition) {
      this._lastResult = GameResult.right;
      const excellent = this._streak >= 2;
      this._closeOverlay = opResultDialog(excellent ? rewardPictures.excellent : rewardPictures.great, () => this._overlayClosed());
      void this._playEffect(excellent ? gameSounds.excellent : gameSounds.great);
    } else {
      this._lastResult = GameResult.wrong;
      this._streak = 0;
      this.state.wrongCount.value += 1;
      this._later(wrongLockMs, () => this._handleCompleted());
      void this._playEffect(gameSounds.wrong);
    }
  }

  private _overlayClosed(): void {
    this._closeOverlay = null;
    if (!this.closed) this._handleCompleted();
  }

  private async _playEffect(asset: string): Promise<void> {
    const player = this._audioPlayer;
    if (!player || this.closed) return;
    if (!(await player.setAssetPath(asset, { completed: true })) || this.closed) return;
    await player.replay(true);
  }

  /** Goes on after the wrong-tap pause, the reward overlay or the coin overlay. */
  _handleCompleted(): void {
    const tool = this._tool;
    if (this.closed || !tool) return;
    switch (this._lastResult) {
      case GameResult.wrong:
        this._selectable = true;
        return;
      case GameResult.right:
        this._streak += 1;
        this._lastResult = GameResult.none;
        tool.nextOption();
        this.state.finishedCount.value = tool.finishedCount;
        if (!tool.isFinished) this._refreshOption();
        else if (this._coinsGiven) this._playingResult();
        else this._sendGoldCoin();
        return;
      case GameResult.coins:
        if (this.aiPush) {
          if (!this._downloadManager) {
            const manager = new DownloadManager({ replaceRoute: true });
            manager.init();
            void manager.initClient();
            this._downloadManager = manager;
          }
          this._getLatestBooks();
        } else {
          this._playingResult();
        }
        return;
      default:
    }
  }

  /** The next question: its pictures at once, its sentence a little later. */
  _refreshOption(): void {
    this._configOption();
    this._selectable = true;
    this._later(nextQuestionMs, () => void this.replay());
  }

  _sendGoldCoin(): void {
    this._coinsGiven = true;
    RQHud.showLoading('加载中');
    void MineAPI.giveGoldCoin({}, (code, data) => {
      RQHud.dismiss();
      if (this.closed) return;
      if (code !== 0) {
        // Nothing was earned: the next finished game asks again, and this one still ends.
        this._coinsGiven = false;
        RQHud.showError(failureMessage(data, '金币领取失败'));
        this._playingResult();
        return;
      }
      this._lastResult = GameResult.coins;
      this._closeOverlay = showCoinDialog({ onDismiss: () => this._overlayClosed() });
      void this._playEffect(gameSounds.coins);
    });
  }

  _getLatestBooks(): void {
    void BookAPI.getAiLatestBooks((code, data) => this._onLatestBooks(code, data));
  }

  private _onLatestBooks(code: number, data: ResponseData): void {
    if (this.closed) return;
    if (code !== 0) {
      RQHud.showError(failureMessage(data, '请求失败'));
      return;
    }
    const obj = isJsonMap(data) ? data.obj : undefined;
    // A success without a book: none is left to read.
    if (!isJsonMap(obj)) return;
    let book: AiAutoPushBook;
    try {
      book = AiAutoPushBook.fromJson(obj);
    } catch (e) {
      rqPrint(`推送绘本解析失败===>${e instanceof Error ? e.message : String(e)}`);
      RQHud.showError('请求失败');
      return;
    }
    void this._downloadManager?.downloadAiBook(book, { needHud: false }).catch((e: unknown) => rqPrint(`message====>${String(e)}`));
  }

  /** The result dialog: "退出" leaves the game, "再玩一次" starts it again. */
  _playingResult(): void {
    if (this.closed) return;
    const handle = showDialogRoute<ResultChoice>(
      (h) =>
        buildNormalDialog(resultText(this.state.wrongCount.value), () => h.close('exit'), () => h.close('again'), '答题结果', {
          cancelText: '退出',
          confirmText: '再玩一次',
          showClose: false,
          maxLines: 2,
        }),
      { barrierDismissible: false, label: '答题结果' },
    );
    this._resultDialog = handle;
    void handle.result.then((choice) => {
      if (this._resultDialog === handle) this._resultDialog = null;
      if (this.closed) return;
      if (choice === 'again') this._playAgain();
      else if (choice === 'exit') this._later(leaveDelayMs, () => this._leave());
    });
  }

  private _leave(): void {
    const route = this._route;
    if (!route || !nav.stack.includes(route)) return;
    if (nav.top === route) nav.back();
    else nav.removeRoute(route);
  }

  _playAgain(): void {
    const tool = this._tool;
    if (!tool) return;
    this._streak = 0;
    this.state.wrongCount.value = 0;
    this.state.finishedCount.value = 0;
    tool.resetOption();
    this._refreshOption();
  }

  /** Runs a step later unless the page closes first. */
  private _later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this._timers.delete(handle);
      if (!this.closed) step();
    }, ms);
    this._timers.add(handle);
  }

  override async onClose(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    for (const handle of this._timers) clearTimeout(handle);
    this._timers.clear();
    // Their close callbacks find the page closed and do nothing.
    this._closeOverlay?.();
    this._closeOverlay = null;
    this._resultDialog?.close();
    this._resultDialog = null;
    await this._audioPlayer?.disposed();
    this._downloadManager?.dispose();
    this._tool?.disposed();
    this._allImages = [];
    this._remainingImages = [];
    this._imageContainer.clear();
    this.state.optionImages.clear();
  }
}
