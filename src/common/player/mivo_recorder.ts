import type { AudioRecorder } from '@/platform/audio/audio_recorder';
import { speechSessionConfiguration, type AudioSession } from '@/platform/audio/audio_session';
import { Platform } from '@/platform/platform';
import { getMicrophonePermission } from '@/common/services/permission_utils';
import { rqPrint } from '@/utils/print';
import { QZPathManager } from './qz_path_manager';

/** One channel at 16,000 bit/s: enough for a child's voice, small to upload. */
const recordBitsPerSecond = 16_000;
const timerStepMs = 100;

/**
 * The recorder of books read without scoring: records the child's voice to a file and counts the
 * recording's length. The file gets AAC where the device records it, else the best type it has;
 * its ending follows what was recorded, so `recordPath` after a start is the file's real path.
 */
export class MivoRecorder {
  recordTimer: ReturnType<typeof setInterval> | null = null;
  recordDuration = 0;
  isRecording = false;
  /** This device can record voice to a file. */
  encoderSupported = false;
  private _audioSession: AudioSession | null = null;
  private _soundRecorder: AudioRecorder | null = null;
  private _recordSub: (() => void) | null = null;
  private _recordPath = '';

  /** The path of the current or last recording. */
  get recordPath(): string {
    return this._recordPath;
  }

  async initRecorder(): Promise<void> {
    this._audioSession = Platform.audioSession;
    const recorder = Platform.recorder.create();
    await recorder.open();
    this._soundRecorder = recorder;
    this.encoderSupported = recorder.recordingType() !== null;
    this._recordSub = recorder.onProgress((durationMs, state) => {
      this.recordDuration = Math.trunc(durationMs);
      rqPrint(`录音状态==>${state}==>${durationMs}`);
    });
  }

  async startRecord(path: string): Promise<boolean> {
    this._recordPath = path;
    this.recordDuration = 0;
    try {
      const session = this._audioSession;
      if (session && session.configuration?.category !== 'playAndRecord') {
        await session.configure(speechSessionConfiguration('speech'));
      }
      if (!(await getMicrophonePermission()) || !this.encoderSupported) return false;
      const recorder = this._soundRecorder;
      if (!recorder) throw new Error('The recorder is not initialised');
      this._recordPath = await recorder.start(path, { bitsPerSecond: recordBitsPerSecond });
      this.isRecording = true;
      this._startTimer();
      return true;
    } catch (e) {
      rqPrint(`录音失败===>${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private _startTimer(): void {
    this._cancelTimer();
    this.recordTimer = setInterval(() => {
      this.recordDuration += timerStepMs;
    }, timerStepMs);
  }

  private _cancelTimer(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  async stopRecord(): Promise<void> {
    this._cancelTimer();
    this.isRecording = false;
    try {
      const recorded = await this._soundRecorder?.stop();
      if (recorded) this._recordPath = recorded.path;
    } catch (e) {
      rqPrint(`录音保存失败===>${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async deleteFile(): Promise<void> {
    await QZPathManager.deleteFile(this._recordPath);
  }

  disposed(): void {
    this._cancelTimer();
    this._recordSub?.();
    this._recordSub = null;
    void this._soundRecorder?.close();
    this._soundRecorder = null;
    this.isRecording = false;
  }
}
