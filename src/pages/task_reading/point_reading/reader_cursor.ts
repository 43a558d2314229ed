import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import type { PointReadingController } from './point_reading_controller';

/** Drags shorter than this do not turn the sentence. */
const minDragPx = 50;

/** The reader's place in the book: which sentence it is on, and the moves and drags between sentences. */
export class ReaderCursor {
  dragCurrentX = 0;
  dragStartX = 0;

  constructor(private readonly c: PointReadingController) {}

  /** Puts the reader on a sentence: cursor, texts, stored result and place in the book. */
  async appoint(page: number, sentence: number): Promise<void> {
    const c = this.c;
    c._cancelDelayedSteps();
    c.state.pageIndex.value = page;
    c.state.audioIndex.value = sentence;
    c._manager.appointPage(page, { aIndex: sentence });
    const position = c._manager.taskIndex;
    c.state.taskIndex.value = position;
    this.showSentence(c._manager.playingAudio);
    if (!c.checkStatus) await c._singleResultAndScore();
    else if (c.evaluation) c.state.score.value = c._manager.playingAudio?.cplScore ?? 0;
    if (c.closed) return;
    const total = c._manager.totalCount;
    c.state.location.value = position <= 1 ? TaskAuidoLocation.first : position === total ? TaskAuidoLocation.last : TaskAuidoLocation.normal;
  }

  showSentence(sentence: TaskDetailEntity | undefined): void {
    const state = this.c.state;
    state.words.value = sentence ? [...sentence.words] : [];
    state.translator.value = sentence?.translator ?? '';
    state.originalText.value = sentence?.originalText ?? '';
  }

  /** One sentence forward or back, then it plays. */
  async switch(move: () => void, byUser: boolean): Promise<void> {
    const c = this.c;
    if (this._dragRefused()) return;
    if (byUser) c._stopAutoReading();
    move();
    await c._appointTaskAudio(c._manager.pageIndex, c._manager.aIndex);
    if (c.closed) return;
    await c._replay();
  }

  async scrollBegin(x: number): Promise<void> {
    if (this._dragRefused()) return;
    this.dragStartX = x;
    await this.c._audioPlayer.pauseAll();
  }

  scrollUpdateLocation(x: number): void {
    if (this._dragRefused()) return;
    this.dragCurrentX = x;
  }

  /** A drag of at least 50 px turns the sentence: to the left forward, to the right back. */
  scrollDidEnd(): void {
    if (this._dragRefused()) return;
    const distance = this.dragStartX - this.dragCurrentX;
    const updated = this.dragCurrentX !== 0;
    this.dragCurrentX = 0;
    if (!updated || Math.abs(distance) < minDragPx) return;
    if (distance > 0) void this.c.switchToNext();
    else void this.c.switchToLast();
  }

  /** Moves are refused while the child is being recorded in normal reading. */
  private _dragRefused(): boolean {
    return !this.c.checkStatus && this.c._isRecording();
  }
}
