/**
 * First-frame notification: stores registered before the app has painted get their onReady
 * after the first frame; later ones on the next frame.
 */
type Task = () => void;

let firstFrameDrawn = false;
const waiting: Task[] = [];

function nextFrame(task: Task): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => task());
  } else {
    setTimeout(task, 0);
  }
}

export function afterFrame(task: Task): void {
  if (firstFrameDrawn) nextFrame(task);
  else waiting.push(task);
}

/** Called by the root view once it has committed its first frame. */
export function notifyFrameDrawn(): void {
  if (firstFrameDrawn) return;
  firstFrameDrawn = true;
  const tasks = waiting.splice(0);
  nextFrame(() => tasks.forEach((t) => t()));
}

export function hasDrawnFirstFrame(): boolean {
  return firstFrameDrawn;
}

/** Test helper: back to the state before the first frame. */
export function resetFrameState(): void {
  firstFrameDrawn = false;
  waiting.length = 0;
}
