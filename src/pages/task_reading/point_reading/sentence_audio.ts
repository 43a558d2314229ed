import { TaskPlayAudioType } from '@/common/models/task_play_audio_type';
import { showBottomToast } from '@/utils/bottom_toast';
import type { PointReadingController } from './point_reading_controller';

/** The pause before an automatic recording starts. */
const autoRecordDelayMs = 500;

/** What the reader plays of a sentence: the book's audio, the child's recording, a word's pronunciation. */
export class SentenceAudio {
  constructor(private readonly c: PointReadingController) {}

  /** Starts the current sentence: the work's recording, an automatic recording, or the book's audio. */
  async replay(): Promise<void> {
    const c = this.c;
    const player = c._audioPlayer;
    if (c.checkStatus) {
      if (!(await player.setCloudUrl(c._manager.playingAudio?.resource))) return;
      if (c.closed) return;
      c.state.playAudioType.value = TaskPlayAudioType.record;
      await player.replay();
      return;
    }
    if (c.state.autoReading.value) {
      c._steps.later(autoRecordDelayMs, () => void c.startRecording());
      return;
    }
    await player.pauseAll();
    if (!(await player.setAudioPath(await c._manager.audioPath()))) return;
    if (c.closed || c.state.segment.value !== '跟读') return;
    c.state.playAudioType.value = TaskPlayAudioType.task;
    await player.seekToPlay(c._manager.start, c._manager.end);
  }

  /** The trumpet: the book's audio of the sentence. */
  async playTarget(): Promise<void> {
    const c = this.c;
    if (c.state.autoReading.value) {
      if (c._isRecording()) await c.stopRecording();
      c._stopAutoReading();
    } else if (c.isRecording) {
      return;
    }
    await c._replayOrigin();
  }

  async replayOrigin(): Promise<void> {
    const c = this.c;
    if (!c.checkStatus) return c._replay();
    const player = c._audioPlayer;
    if (!(await player.setAudioPath(await c._manager.yAudioPath()))) return;
    if (c.closed) return;
    c.state.playAudioType.value = TaskPlayAudioType.task;
    await player.seekToPlay(c._manager.start, c._manager.end);
  }

  /** The child's stored recording of the sentence (in a finished work, the work's). */
  async playRecorded(): Promise<void> {
    const c = this.c;
    const player = c._audioPlayer;
    await player.pauseAll();
    if (c.checkStatus) return c._replay();
    c._stopAutoReading();
    const [row] = await c._singleResultOr();
    if (c.closed) return;
    if (!row) {
      showBottomToast('您还未朗读作品');
      return;
    }
    if (!(await player.setAudioPath(row.filePath, { completed: true })) || c.closed) return;
    c.state.playAudioType.value = TaskPlayAudioType.record;
    await player.replay(true);
  }

  /** A word's pronunciation from its address. */
  async playPronunciation(url: string): Promise<void> {
    const c = this.c;
    const player = c._audioPlayer;
    await player.pauseAll();
    if (!(await player.setCloudUrl(url)) || c.closed) return;
    c.state.playAudioType.value = TaskPlayAudioType.none;
    await player.replay();
  }
}
