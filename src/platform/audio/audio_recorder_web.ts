/*
 * Records from the microphone into a blob and writes it to the file system on stop. A start opens
 * the microphone, starts a stream recording and then stores a session, which holds what stop and
 * close must release: the timer, the recording and the stream. Since opening takes time, a start
 * compares its generation after each wait and releases what it has opened if another call came in
 * between. Stop writes a file and returns its details, while close throws the audio away.
 */
import { RecorderError, RecorderListeners, type AudioRecorder, type AudioRecorderFactory, type RecordedAudio, type RecorderProgressListener, type RecorderState, type RecordingOptions } from './audio_recorder';
import type { FileSystem } from '../storage/file_system';
import { closeStream, extensionForType, openMicrophone, pickRecordingType, StreamRecording, withExtension, writeRecording } from './media_recording';

const progressEveryMs = 100;

interface Session {
  recording: StreamRecording;
  stream: MediaStream;
  path: string;
  startedAt: number;
  timer: ReturnType<typeof setInterval>;
}

/** The microphone through MediaRecorder: AAC in MP4 where the browser has it, else its best type. */
export class WebAudioRecorder implements AudioRecorder {
  state: RecorderState = 'closed';
  private readonly listeners = new RecorderListeners();
  private session: Session | null = null;
  /** Bumped by every start, stop and close; a start overtaken by one of them gives up. */
  private generation = 0;

  constructor(
    private readonly files: () => FileSystem,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async open(): Promise<void> {
    if (this.state === 'closed') this.state = 'stopped';
  }

  recordingType(): string | null {
    return pickRecordingType();
  }

  async start(path: string, options: RecordingOptions): Promise<string> {
    if (this.state === 'closed') throw new RecorderError('The recorder is not open');
    if (this.session) await this.stop();
    // Taken after the stop above, which bumps the generation itself; taken earlier, this start
    // would count as overtaken by its own stop.
    const generation = ++this.generation;
    const type = this.recordingType();
    if (type === null) throw new RecorderError('This browser cannot record audio');
    const stream = await openMicrophone(options.sampleRate);
    let recording: StreamRecording;
    try {
      // Checked inside the try, so the catch closes the microphone stream that was opened for
      // nothing.
      if (generation !== this.generation) throw new RecorderError('The recording was stopped while starting');
      recording = await StreamRecording.start(stream, type, options.bitsPerSecond);
    } catch (error) {
      closeStream(stream);
      throw error;
    }
    if (generation !== this.generation) {
      // The session is not stored yet, so no later stop or close could reach this recording; it
      // has to be ended here.
      void recording.stop();
      closeStream(stream);
      throw new RecorderError('The recording was stopped while starting');
    }
    // The type the recorder reports decides the extension, and the requested type is used when it
    // reports none.
    const realPath = withExtension(path, extensionForType(recording.mimeType || type));
    const startedAt = this.now();
    const timer = setInterval(() => this.listeners.emit(Math.round(this.now() - startedAt), 'recording'), progressEveryMs);
    this.session = { recording, stream, path: realPath, startedAt, timer };
    this.state = 'recording';
    return realPath;
  }

  async stop(): Promise<RecordedAudio | null> {
    // Bumped even without a session, so that a start still waiting for the microphone gives up.
    this.generation++;
    const session = this.session;
    if (!session) return null;
    this.session = null;
    clearInterval(session.timer);
    // Measured before the recorder is awaited, so its finishing time is not counted: a start at
    // 1000 and a stop at 3500.4 give 2500.
    const durationMs = Math.round(this.now() - session.startedAt);
    const blob = await session.recording.stop();
    closeStream(session.stream);
    // A close during the wait above has already set closed, and that must stand.
    if (this.state === 'recording') this.state = 'stopped';
    await writeRecording(this.files(), session.path, blob);
    this.listeners.emit(durationMs, this.state);
    return { path: session.path, mimeType: blob.type, durationMs, size: blob.size };
  }

  onProgress(listener: RecorderProgressListener): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    this.generation++;
    const session = this.session;
    this.session = null;
    this.state = 'closed';
    this.listeners.clear();
    if (!session) return;
    clearInterval(session.timer);
    // The blob is ignored, but the recorder is still ended before its stream is closed.
    await session.recording.stop();
    closeStream(session.stream);
  }
}

export class WebAudioRecorderFactory implements AudioRecorderFactory {
  constructor(private readonly files: () => FileSystem) {}

  create(): AudioRecorder {
    return new WebAudioRecorder(this.files);
  }
}
