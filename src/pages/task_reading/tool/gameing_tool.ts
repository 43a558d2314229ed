import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import { localResourceFile } from '@/common/player/mv_resource_manager';
import { Duration } from '@/utils/duration';

/** A random number from 0 (included) to 1 (excluded), like `Math.random`. */
export type RandomSource = () => number;

/** A random integer from 0 to n − 1. */
export function randomIndex(n: number, random: RandomSource): number {
  return Math.max(0, Math.min(n - 1, Math.floor(random() * n)));
}

/** Pictures per question: 4 from 5 pictures on, 3 for 3 or 4, 2 for 2; none (no game) below 2. */
export function optionCountFor(pictures: number): number {
  if (pictures >= 5) return 4;
  if (pictures >= 3) return 3;
  return pictures === 2 ? 2 : 0;
}

/**
 * `count` different indices below `from` in random order, by shuffling: the draw always ends,
 * and gives all of them when fewer are there.
 */
export function drawDistinct(from: number, count: number, random: RandomSource): number[] {
  const pool = Array.from({ length: from }, (_, i) => i);
  const n = Math.max(0, Math.min(count, from));
  for (let i = 0; i < n; i++) {
    const j = i + randomIndex(from - i, random);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, n);
}

/**
 * The cell of the right picture: any cell but the previous question's, drawn once among the
 * others (the previous is 0 before the first question, so the first answer is never in cell 0).
 */
export function answerCell(optionCount: number, previous: number, random: RandomSource): number {
  if (optionCount <= 1) return 0;
  const k = randomIndex(optionCount - 1, random);
  return k >= previous ? k + 1 : k;
}

/** The game's question picker: every sentence once per game, in random order. */
export class MVGameingTool {
  resource: Record<string, string>;
  /** The sentences of every page whose picture is here, page by page. */
  readonly sentences: TaskDetailEntity[];
  chapterId: string;
  _remainingTasks: TaskDetailEntity[] = [];
  /** The last sentence left in the game, kept once it is the only one. */
  _lastAudio: TaskDetailEntity | undefined;
  isFinished = false;
  currentIndex = 0;

  constructor(
    resource: Record<string, string>,
    sentences: readonly TaskDetailEntity[],
    chapterId: string,
    private readonly random: RandomSource = Math.random,
  ) {
    this.resource = resource;
    this.sentences = [...sentences];
    this.chapterId = chapterId;
  }

  initFirstOption(): void {
    this._remainingTasks = [...this.sentences];
    if (this._remainingTasks.length === 1) this._lastAudio = this._remainingTasks[0];
    this.currentIndex = this._randowIndex();
  }

  _randowIndex(): number {
    return randomIndex(this._remainingTasks.length, this.random);
  }

  get playingAudio(): TaskDetailEntity | undefined {
    if (this._remainingTasks.length > 0 && !this.isFinished) return this._remainingTasks[this.currentIndex];
    return this._lastAudio;
  }

  /** The question's local audio file; none when it has no audio id or the file is not here. */
  audioPath(): Promise<string | null> {
    const audio = this.playingAudio;
    if (!audio || audio.resourceId === null) return Promise.resolve(null);
    return localResourceFile(this.resource, this.chapterId, audio.resourceId, audio.resource);
  }

  get start(): Duration {
    return this.playingAudio?.startDuration ?? Duration.zero;
  }

  get end(): number {
    return this.playingAudio?.endMilliseconds ?? 0;
  }

  /** The current question is answered: the next one is drawn, or the game is finished. */
  nextOption(): void {
    this._remainingTasks.splice(this.currentIndex, 1);
    if (this._remainingTasks.length === 1) this._lastAudio = this._remainingTasks[0];
    if (this._remainingTasks.length > 0) this.currentIndex = this._randowIndex();
    else this.isFinished = true;
  }

  resetOption(): void {
    this.isFinished = false;
    this._lastAudio = undefined;
    this.initFirstOption();
  }

  get finishedCount(): number {
    return this.sentences.length - this._remainingTasks.length;
  }

  disposed(): void {
    this.sentences.splice(0);
    this.resource = {};
    this._remainingTasks = [];
    this._lastAudio = undefined;
  }
}
