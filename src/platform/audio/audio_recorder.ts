/** Voice recording to a file of the app. */
export interface RecordingOptions {
  bitsPerSecond: number;
  /** Hz; the device's own rate when left out. */
  sampleRate?: number;
}

export interface RecordedAudio {
  /** Where the recording was written; its ending names what was really recorded. */
  path: string;
  mimeType: string;
  durationMs: number;
  size: number;
}

export type RecorderState = 'closed' | 'stopped' | 'recording';

export type RecorderProgressListener = (durationMs: number, state: RecorderState) => void;

export interface AudioRecorder {
  readonly state: RecorderState;
  open(): Promise<void>;
  /** The type a recording will have ('' for the system's choice); null when nothing can be recorded. */
  recordingType(): string | null;
  /**
   * Starts recording to the path (its folder is created when missing) and gives the path really
   * written: the ending follows the recorded type. A recording still running is finished first.
   */
  start(path: string, options: RecordingOptions): Promise<string>;
  /** Ends the recording and writes its file; null when nothing was recording. */
  stop(): Promise<RecordedAudio | null>;
  /** Progress about every 100 ms while recording; returns the unsubscribe function. */
  onProgress(listener: RecorderProgressListener): () => void;
  /** Ends a running recording without keeping it and releases the recorder. */
  close(): Promise<void>;
}

export interface AudioRecorderFactory {
  create(): AudioRecorder;
}

export class RecorderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecorderError';
  }
}

/** Progress listeners; a failing listener does not stop the others. */
export class RecorderListeners {
  private readonly listeners = new Set<RecorderProgressListener>();

  add(listener: RecorderProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(durationMs: number, state: RecorderState): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(durationMs, state);
      } catch (error) {
        console.error(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
