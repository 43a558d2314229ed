/**
 * First-frame notification: stores registered before the app has painted get their onReady
 * after the first frame; later ones on the next frame. Work that the first screen can do without
 * waits until the app says that screen is usable (`whenUsable`).
 */
type Task = () => void;

/** Put-off work starts this long after the first frame should the app never say it is usable. */
export const USABLE_FALLBACK_MS = 3000;

/** After the next frame has been painted: an animation-frame callback runs before its paint. */
function nextFrame(task: Task): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}

function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
}

/**
 * Tasks held until a moment comes; then the held ones run after the next frame (each through
 * `held`) and later ones through `later`.
 */
class Gate {
  passed = false;
  private tasks: Task[] = [];

  constructor(
    private readonly held: (task: Task) => void,
    private readonly later: (task: Task) => void,
  ) {}

  add(task: Task): void {
    if (this.passed) this.later(task);
    else this.tasks.push(task);
  }

  /** False when the moment had come already. */
  open(): boolean {
    if (this.passed) return false;
    this.passed = true;
    const tasks = this.tasks.splice(0);
    nextFrame(() => tasks.forEach(this.held));
    return true;
  }

  reset(): void {
    this.passed = false;
    this.tasks.length = 0;
  }
}

const firstFrame = new Gate((task) => task(), nextFrame);
const usable = new Gate(whenIdle, whenIdle);
let fallback: ReturnType<typeof setTimeout> | undefined;

export function afterFrame(task: Task): void {
  firstFrame.add(task);
}

// Parts of the first frame that are taken over after it (pages under the top layer): the frame
// counts as drawn once they are too, so nothing put off for it changes what they were drawn from.
let laterParts: number | null = null;
let partsDrawn = 0;

function openFirstFrame(): void {
  if (laterParts !== null && partsDrawn >= laterParts && firstFrame.open()) fallback = setTimeout(notifyUsable, USABLE_FALLBACK_MS);
}

/** Called by the root view once it has committed its first frame, with how many parts follow. */
export function notifyFrameDrawn(later = 0): void {
  laterParts = later;
  openFirstFrame();
}

/** Called by each part of the first frame that follows it once it is drawn. */
export function notifyFramePartDrawn(): void {
  partsDrawn++;
  openFirstFrame();
}

/** Runs the task at idle time once the first screen is usable (at once, at idle, when it is). */
export function whenUsable(task: Task): void {
  usable.add(task);
}

/** Called by the app when its first screen is drawn with what makes it usable. */
export function notifyUsable(): void {
  if (usable.open()) clearTimeout(fallback);
}

export function hasDrawnFirstFrame(): boolean {
  return firstFrame.passed;
}

/** Test helper: back to the state before the first frame. */
export function resetFrameState(): void {
  firstFrame.reset();
  usable.reset();
  laterParts = null;
  partsDrawn = 0;
  clearTimeout(fallback);
}
