import type { IflyResultEntity } from '@/common/models/ifly_result_entity';
import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { QZPathManager } from '@/common/player/qz_path_manager';
import { getMicrophonePermission } from '@/common/services/permission_utils';
import { joinPath } from '@/platform/storage/paths';
import { KYEngineSetting } from '@/speech_engine/ky_engine_setting';
import { OnInitEngineListener } from '@/speech_engine/on_init_engine_listener';
import { OnRecordListener } from '@/speech_engine/on_record_listener';
import type { PluginSTkouyu } from '@/speech_engine/plugin_stkouyu';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { handleIseText } from '@/utils/string_utils';
import type { PointReadingController } from './point_reading_controller';
import { afterScore, parseIseResult, recordSettingFor, spacePieces } from './reading_rules';

/** One recording of a sentence, from its start until it is stored or thrown away. */
export interface Take {
  path: string;
  sentence: TaskDetailEntity;
  sentenceText: string;
  pageIndex: number;
  imageId: string | null;
  taskIndex: number;
  isLast: boolean;
}

/** The pause after a score before the sentence plays again or the reader moves on. */
const afterScoreDelayMs = 800;
/** The pause before a plain recording is played back. */
const playBackDelayMs = 100;
/** Plain recordings shorter than this are refused. */
const minPlainRecordingMs = 550;
/** Beyond the engine's own 30 s server time-out. */
const scoreTimeoutMs = 35_000;

/**
 * The record-and-score cycle: a scored recording through the speech engine or a plain one through
 * the recorder, from the microphone until the reading is stored or thrown away.
 */
export class RecordCycle {
  /** The recording under way or awaiting its score. */
  private _take: Take | null = null;
  private _scoreTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly c: PointReadingController,
    private readonly _engine: () => PluginSTkouyu,
  ) {}

  async initEngine(): Promise<void> {
    const c = this.c;
    const listener = new OnInitEngineListener({
      onStartInitEngine: () => rqPrint('初始化引擎'),
      onInitEngineSuccess: () => rqPrint('初始化引擎成功'),
      onInitEngineFailed: () => rqPrint('初始化引擎失败'),
    });
    const plugin = this._engine();
    c._stPlugin = plugin;
    let answer: unknown;
    try {
      answer = await plugin.initEngine(c.userId, new KYEngineSetting('cloud'), listener);
    } catch (e) {
      rqPrint(`初始化引擎失败===>${e instanceof Error ? e.message : String(e)}`);
    }
    if (answer === 'success' || c.closed) return;
    RQHud.showError('测评引擎初始化失败');
    c._closePage();
  }

  /** The microphone: a scored recording through the engine, or a plain one. */
  async start(): Promise<void> {
    const c = this.c;
    if (c.checkStatus || c.closed || c._isRecording() || this._take) return;
    await c._audioPlayer.pauseAll();
    const sentence = c._manager.playingAudio;
    if (!sentence) return;
    const plugin = c._stPlugin;
    if (plugin) {
      const folder = QZPathManager.recordFilePath(c._chapterId);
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
          c.state.isRecording.value = false;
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
      if (c.closed) return;
      this._take = take;
      void c._prepareRecord();
      try {
        const answer = await plugin.start(setting, listener);
        rqPrint(`start result:${String(answer)}`);
      } catch (e) {
        rqPrint(`start catch err:${e instanceof Error ? e.message : String(e)}`);
        c.state.isRecording.value = false;
        if (this._take === take) this._take = null;
        await QZPathManager.deleteFile(take.path);
      }
      return;
    }
    const recorder = c._audioRecorder;
    if (!recorder) return;
    const take = this._newTake(sentence, QZPathManager.recordPath(c._chapterId));
    this._take = take;
    if (await recorder.startRecord(take.path)) {
      // The recorder may give the file another ending.
      take.path = recorder.recordPath;
      if (c.closed) return;
      void c._prepareRecord();
    } else {
      this._take = null;
      showBottomToast('录音初始化失败');
    }
  }

  /** Ends a running recording: a scored one waits for its score, a plain one is stored. */
  async stop(): Promise<void> {
    const c = this.c;
    if (!c.isRecording) return;
    c.state.isRecording.value = false;
    const take = this._take;
    const plugin = c._stPlugin;
    if (plugin) {
      if (take) this._awaitScore(take);
      await plugin.stop();
      return;
    }
    const recorder = c._audioRecorder;
    if (!recorder) return;
    await recorder.stopRecord();
    if (!take || this._take !== take) return;
    this._take = null;
    take.path = recorder.recordPath;
    if (recorder.recordDuration >= minPlainRecordingMs) {
      await c._saveReadedData(take.path, take);
    } else {
      showBottomToast('朗读时间过短');
      await QZPathManager.deleteFile(take.path);
    }
  }

  /** Stores a scored reading in place of the sentence's earlier one and decides what follows. */
  async handleIseResult(result: IflyResultEntity, take: Take): Promise<void> {
    const c = this.c;
    const score = result.getScore();
    const stored = await c._records.store(take, {
      content: result.wordsContent(),
      position: result.wordsPosition(),
      score,
      wordCount: Number(result.wordCount) || 0,
    });
    RQHud.dismiss();
    if (!stored) {
      c.state.isProcessing.value = false;
      return;
    }
    c.state.score.value = score;
    const next = afterScore(score, { isLast: take.isLast, autoReading: c.state.autoReading.value });
    if (next !== 'nextLater') c.state.isProcessing.value = false;
    if (next === 'replayLater') c._steps.later(afterScoreDelayMs, () => void c._replay());
    else if (next === 'nextNow') void c.switchToNext();
    else if (next === 'nextLater')
      c._steps.later(afterScoreDelayMs, () => {
        c.state.isProcessing.value = false;
        void c.switchToNext();
      });
  }

  /** Stores a plain reading in place of the sentence's earlier one and plays it back. */
  async saveReadedData(path: string, take: Take): Promise<void> {
    const c = this.c;
    take.path = path;
    const stored = await c._records.store(take, { content: '', score: 0, wordCount: spacePieces(take.sentence.originalText ?? '') });
    RQHud.dismiss();
    if (!stored) return;
    c.state.score.value = 0;
    c._steps.later(playBackDelayMs, () => void c.playRecordedAudio());
  }

  /** The page closes: no score is awaited, and a plain recording cut off by the close is not a reading. */
  async abandon(): Promise<void> {
    const recorder = this.c._audioRecorder;
    if (this._scoreTimer !== null) clearTimeout(this._scoreTimer);
    this._scoreTimer = null;
    if (this._take && !this.c._stPlugin && recorder?.isRecording) {
      const path = this._take.path;
      await recorder.stopRecord();
      await QZPathManager.deleteFile(recorder.recordPath || path).catch(() => undefined);
    }
    this._take = null;
  }

  /** Releases the engine, cancelling a recording it still runs, or else the plain recorder. */
  async release(): Promise<void> {
    const c = this.c;
    if (c._stPlugin) {
      const plugin = c._stPlugin;
      try {
        if (c.isRecording || plugin.isRecording) await plugin.cancel();
        await plugin.deleteEngine();
      } catch (e) {
        rqPrint(`引擎释放失败===>${String(e)}`);
      }
    } else {
      c._audioRecorder?.disposed();
    }
  }

  private _newTake(sentence: TaskDetailEntity, path: string): Take {
    const manager = this.c._manager;
    return {
      path,
      sentence,
      sentenceText: handleIseText(sentence.originalText),
      pageIndex: manager.pageIndex,
      imageId: manager.currentImageId,
      taskIndex: manager.taskIndex,
      isLast: manager.taskIndex === manager.totalCount,
    };
  }

  /** A score that never comes must not leave the overlay up. */
  private _awaitScore(take: Take): void {
    if (this._scoreTimer !== null) return;
    this._scoreTimer = setTimeout(() => {
      this._scoreTimer = null;
      if (this._take !== take || this.c.closed) return;
      this._take = null;
      RQHud.dismiss();
      showBottomToast('测评失败');
      void this.c._stPlugin?.cancel().catch((e: unknown) => rqPrint(`取消测评失败===>${String(e)}`));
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
    this.c.state.isRecording.value = false;
    await QZPathManager.deleteFile(take.path);
  }

  private async _onScore(take: Take, text: string): Promise<void> {
    if (!this._endTake(take) || this.c.closed) return;
    try {
      const result = parseIseResult(text, take.path);
      if (!result) {
        RQHud.dismiss();
        showBottomToast('测评失败');
        await QZPathManager.deleteFile(take.path);
        return;
      }
      await this.c._handleIseResult(result, take);
    } catch (e) {
      rqPrint(`测评解析失败===>${e instanceof Error ? e.message : String(e)}`);
      RQHud.dismiss();
      showBottomToast('测评解析失败，请重试');
      await QZPathManager.deleteFile(take.path).catch(() => undefined);
    }
  }
}
