/*
 * Holds the point reader's reactive values, which its other classes write: the cursor sets place,
 * texts and score, the records set what is finished, and the settings set font size, follow
 * reading and translation.
 */
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import { TaskPlayAudioType } from '@/common/models/task_play_audio_type';
import type { TaskWordEntity } from '@/common/models/task_word_entity';
import { rx } from '@/framework';

export type ReadingSegment = '跟读' | '聆听';

/** What the point reader shows; the screen rebuilds from these values. */
export class PointReadingState {
  readonly fontSize = rx(20);
  /**
   * Counts sentences through the whole book from 1, unlike the zero-based pageIndex and
   * audioIndex.
   */
  readonly taskIndex = rx(1);
  readonly pageIndex = rx(0);
  readonly audioIndex = rx(0);
  readonly finishedCount = rx(0);
  readonly isPlaying = rx(false);
  readonly isRecording = rx(false);
  readonly autoReading = rx(false);
  readonly isProcessing = rx(false);
  /**
   * Concerns the sentence under the cursor, not the whole book.
   */
  readonly isFinished = rx(false);
  readonly score = rx(0);
  readonly showTranslation: ReturnType<typeof rx<boolean>>;
  readonly originalText = rx('');
  readonly translator = rx('');
  readonly segment = rx<ReadingSegment>('跟读');
  readonly words = rx<TaskWordEntity[]>([]);
  readonly playAudioType = rx(TaskPlayAudioType.none);
  readonly location = rx(TaskAuidoLocation.first);

  constructor(showTranslation = false) {
    this.showTranslation = rx(showTranslation);
  }
}
