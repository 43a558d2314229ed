import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { buildNormalDialog } from '@/components/dialog/dialog_content';
import { showDialogRoute } from '@/components/dialog/dialog_route';
import type { PointReadingController } from './point_reading_controller';
import type { ReadingSegment } from './point_reading_state';

/** The pause after the end-of-listening dialog before listening starts again. */
const replayDelayMs = 250;

/** The two segments: "跟读" (follow reading, sentence by sentence) and "聆听" (the book played through as slides). */
export class Listening {
  constructor(private readonly c: PointReadingController) {}

  async onSegmentChange(segment: ReadingSegment): Promise<void> {
    const c = this.c;
    c._cancelDelayedSteps();
    c.state.segment.value = segment;
    if (segment === '聆听') {
      c._stopAutoReading();
      await c._audioPlayer.pauseAll();
      c._pptPlayer?.appointAudio(c._manager.pageIndex, c._manager.aIndex);
      await c._pptPlayer?.startPptPlay();
      return;
    }
    await c._pptPlayer?.stopPptPlay();
    if (!c.checkStatus) c.pptController?.jumpToPage(c._manager.pageIndex);
    c._cursor.showSentence(c._manager.playingAudio);
  }

  /** The slides reached a sentence: its texts are shown. */
  appointPptAudio(sentence: TaskDetailEntity): void {
    const state = this.c.state;
    state.translator.value = sentence.translator ?? '';
    state.originalText.value = sentence.originalText ?? '';
  }

  /** The slides reached the book's end: listen again, or back to follow reading. */
  pptPlayCompleted(): void {
    const c = this.c;
    if (c.closed) return;
    const handle = showDialogRoute<number>(
      (h) => buildNormalDialog('绘本聆听已经结束了~', () => h.close(0), () => h.close(1), '温馨提示', { cancelText: '退出', confirmText: '再听一次', showClose: false }),
      { barrierDismissible: false, label: '温馨提示' },
    );
    void handle.result.then((answer) => {
      if (c.closed) return;
      if (answer === 1) {
        c._steps.later(replayDelayMs, () => {
          void c._pptPlayer?.replayPpt((page, sentence) => {
            c._appointPptAudio(sentence);
            c.pptController?.jumpToPage(page);
          });
        });
      } else {
        void c.onSegmentChange('跟读');
      }
    });
  }
}
