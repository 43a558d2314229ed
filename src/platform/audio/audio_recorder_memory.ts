/*
 * Stands in for a real recorder by keeping one recording as a path and a duration. A recorder goes
 * from closed to stopped by open, then to recording by start and back by stop, and a start before
 * open is refused. The duration is whatever progress last set, and stop writes sixteen zero bytes
 * at the recording's path to produce a result. The factory hands the same options to the recorders
 * it makes and keeps them, so a test can reach the one made by the code it runs.
 */
import { RecorderError, RecorderListeners, type AudioRecorder, type AudioRecorderFactory, type RecordedAudio, type RecorderProgressListener, type RecorderState, type RecordingOptions } from './audio_recorder';
import type { FileSystem } from '../storage/file_system';
import { aacRecordingType, extensionForType, withExtension, writeRecording } from './media_recording';

export interface MemoryRecorderOptions {
  files: () => FileSystem;
  /** The type recordings get; null: this device records nothing. */
  recordingType?: string | null;
  /** Makes every start fail with this error. */
  startError?: Error;
}

/** A recorder for tests: time moves only through `progress`; a stop writes a small file. */
export class MemoryAudioRecorder implements AudioRecorder {
  state: RecorderState = 'closed';
  /** Every start: the asked path and options. */
  readonly starts: { path: string; options: RecordingOptions }[] = [];
  private readonly listeners = new RecorderListeners();
  private current: { path: string; durationMs: number } | null = null;

  constructor(private readonly options: MemoryRecorderOptions) {}

  async open(): Promise<void> {
    if (this.state === 'closed') this.state = 'stopped';
  }

  recordingType(): string | null {
    // Compares with undefined instead of using ??, because null is a meaningful choice here and
    // must not turn into the AAC type.
    return this.options.recordingType === undefined ? aacRecordingType : this.options.recordingType;
  }

  async start(path: string, options: RecordingOptions): Promise<string> {
    if (this.state === 'closed') throw new RecorderError('The recorder is not open');
    // A recording still under way is finished first, so its file is written, though its result is
    // dropped.
    if (this.current) await this.stop();
    // Noted before the failures below, so a start that fails with startError or for want of a type
    // is listed too, with the path as asked and not the one with the changed extension.
    this.starts.push({ path, options });
    if (this.options.startError) throw this.options.startError;
    const type = this.recordingType();
    if (type === null) throw new RecorderError('No recorder on this device');
    const realPath = withExtension(path, extensionForType(type));
    this.current = { path: realPath, durationMs: 0 };
    this.state = 'recording';
    return realPath;
  }

  /** The recorder reporting its progress. */
  progress(durationMs: number): void {
    if (!this.current) return;
    this.current.durationMs = durationMs;
    this.listeners.emit(durationMs, this.state);
  }

  async stop(): Promise<RecordedAudio | null> {
    const current = this.current;
    if (!current) return null;
    // Cleared before the write is awaited, so a second stop during the write gets null and does
    // not write again.
    this.current = null;
    this.state = 'stopped';
    const data = new Uint8Array(16);
    await writeRecording(this.options.files(), current.path, data);
    return { path: current.path, mimeType: this.recordingType() ?? '', durationMs: current.durationMs, size: data.byteLength };
  }

  onProgress(listener: RecorderProgressListener): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    // Closing drops a running recording without writing its file.
    this.current = null;
    this.state = 'closed';
    this.listeners.clear();
  }
}

export class MemoryAudioRecorderFactory implements AudioRecorderFactory {
  readonly recorders: MemoryAudioRecorder[] = [];

  constructor(readonly options: MemoryRecorderOptions) {}

  create(): MemoryAudioRecorder {
    const recorder = new MemoryAudioRecorder(this.options);
    this.recorders.push(recorder);
    return recorder;
  }

  get last(): MemoryAudioRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }
}
