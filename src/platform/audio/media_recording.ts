import type { FileData, FileSystem } from '../storage/file_system';
import { baseName, joinPath, parentPath } from '../storage/paths';

/** Recording types tried in order: AAC in MP4 first, then what browsers without it record well. */
export const preferredRecordingTypes = [
  'audio/mp4; codecs=mp4a.40.2',
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/mp4',
  'audio/webm',
] as const;

export const aacRecordingType = preferredRecordingTypes[0];

/** The best type the recorder supports; '' for the browser's own choice; null without a recorder. */
export function pickRecordingType(recorder: { isTypeSupported(type: string): boolean } | undefined = globalThis.MediaRecorder): string | null {
  if (!recorder) return null;
  return preferredRecordingTypes.find((type) => recorder.isTypeSupported(type)) ?? '';
}

/** AAC, whatever its container, keeps the app's ".aac" name. */
export function isAacType(mimeType: string): boolean {
  return /mp4a|aac/i.test(mimeType);
}

/** The file ending of what was really recorded. */
export function extensionForType(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (isAacType(type)) return 'aac';
  if (type.startsWith('audio/mp4') || type.startsWith('video/mp4')) return 'm4a';
  if (type.includes('webm')) return 'webm';
  if (type.includes('ogg')) return 'ogg';
  if (type.includes('wav')) return 'wav';
  return 'bin';
}

/** The path with its file name's ending replaced (or added). */
export function withExtension(path: string, extension: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return joinPath(parentPath(path), `${stem}.${extension}`);
}

/** Writes a finished recording, creating its folder when missing. */
export async function writeRecording(files: FileSystem, path: string, data: FileData): Promise<void> {
  await files.createDirectory(parentPath(path), { recursive: true });
  await files.writeFile(path, data);
}

/** The microphone, one channel; fails with the browser's error (NotAllowedError, NotFoundError). */
export async function openMicrophone(sampleRate?: number): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('This browser cannot record audio');
  return media.getUserMedia({
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, ...(sampleRate ? { sampleRate } : {}) },
  });
}

export function closeStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** One MediaRecorder run over a stream, collecting its data until stopped. */
export class StreamRecording {
  private readonly chunks: Blob[] = [];
  private stopped: Promise<Blob> | null = null;

  private constructor(private readonly recorder: MediaRecorder) {
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
  }

  /** Starts recording; resolves once the recorder runs and knows its real type. */
  static async start(stream: MediaStream, mimeType: string, bitsPerSecond: number): Promise<StreamRecording> {
    const recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: bitsPerSecond });
    const recording = new StreamRecording(recorder);
    await new Promise<void>((resolve, reject) => {
      const onError = (e: Event) => reject((e as ErrorEvent).error ?? new Error('The recorder failed to start'));
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', onError, { once: true });
      // Data arrives every second, so a long recording is not held in one piece.
      recorder.start(1000);
    });
    return recording;
  }

  /** The type really recorded (the browser fills in the codec). */
  get mimeType(): string {
    return this.recorder.mimeType;
  }

  /** Ends the recording and gives its data; later calls give the same data. */
  stop(): Promise<Blob> {
    this.stopped ??= new Promise<Blob>((resolve) => {
      const finish = () => resolve(new Blob(this.chunks, { type: this.recorder.mimeType }));
      if (this.recorder.state === 'inactive') return finish();
      this.recorder.addEventListener('stop', finish, { once: true });
      this.recorder.stop();
    });
    return this.stopped;
  }
}
